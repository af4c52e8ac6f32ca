import { Component, computed, input } from '@angular/core';
import { nameColour, themeClass, themePicture, type Person } from './birthday.rules';

/**
 * A themed greeting card in four bands: the title picture, the first person, a strip, and the
 * greeting line with the second person. Content given to it stands at the foot of the last band.
 */
@Component({
  selector: 'app-birthday-card',
  standalone: false,
  templateUrl: './birthday-card.component.html',
  styleUrl: './birthday-card.component.scss',
})
export class BirthdayCardComponent {
  readonly themeClass = input<string | undefined>();
  /** "happy-birthday.svg" or "thank-you.svg". */
  readonly title = input.required<string>();
  readonly first = input<Person | null | undefined>();
  readonly firstPlace = input('');
  readonly greeting = input('');
  readonly second = input<Person | null | undefined>();
  readonly secondPlace = input('');

  protected readonly theme = computed(() => themeClass(this.themeClass()) ?? '');
  protected readonly colour = computed(() => nameColour(this.themeClass()));
  protected readonly band = (n: number) => `url('${themePicture(this.themeClass(), `bg${n}.svg`)}')`;
  protected readonly titlePicture = computed(() => themePicture(this.themeClass(), this.title()));
}
