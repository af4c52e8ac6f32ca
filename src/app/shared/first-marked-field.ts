/**
 * After a refused submit, brings the first field the form marks into view (once the marks show).
 * Fields carry Angular's "ng-invalid" class; the error line below them appears with the same change.
 */
export function showFirstMarkedField(root: HTMLElement): void {
  requestAnimationFrame(() => {
    const field = root.querySelector<HTMLElement>('[formcontrolname].ng-invalid, [formgroupname].ng-invalid');
    const label = field?.id ? root.querySelector<HTMLElement>(`label[for="${field.id}"]`) : null;
    (label ?? field)?.scrollIntoView({ block: 'start', behavior: 'smooth' });
  });
}
