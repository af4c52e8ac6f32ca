/*
 * Checks which element is scrolled into view after a refused submit, using small forms built from
 * markup in the page. The browser's frame callback and the scroll call are both replaced, so each
 * test can read the outcome right after calling the function.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showFirstMarkedField } from './first-marked-field';

describe('showFirstMarkedField', () => {
  let root: HTMLElement;
  beforeEach(() => {
    // Running the callback at once makes the scroll happen before showFirstMarkedField returns;
    // with a real frame the expectations would run too early.
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => {
      run(0);
      return 0;
    });
    root = document.createElement('form');
    document.body.appendChild(root);
  });
  afterEach(() => {
    root.remove();
    vi.unstubAllGlobals();
  });

  it.each([
    [
      'its label when the field has one',
      '<label for="b">B</label><input id="b" formcontrolname="b" class="ng-invalid">',
      'LABEL',
    ],
    [
      'the field itself without a label',
      '<textarea formcontrolname="c" class="ng-invalid"></textarea>',
      'TEXTAREA',
    ],
  ])('scrolls to %s, skipping valid fields before it', (_, marked, tag) => {
    root.innerHTML = `<input id="a" formcontrolname="a" class="ng-valid">${marked}<input formcontrolname="d" class="ng-invalid">`;
    const seen: string[] = [];
    // A plain function, not an arrow, so that `this` is the element being scrolled.
    Element.prototype.scrollIntoView = function (this: Element) {
      seen.push(this.tagName);
    };
    showFirstMarkedField(root);
    expect(seen).toEqual([tag]);
  });

  it('does nothing when every field is valid', () => {
    root.innerHTML = '<input formcontrolname="a" class="ng-valid">';
    const scroll = vi.fn();
    Element.prototype.scrollIntoView = scroll;
    showFirstMarkedField(root);
    expect(scroll).not.toHaveBeenCalled();
  });
});
