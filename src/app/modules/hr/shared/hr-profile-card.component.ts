/*
 * Draws the employee card from the user record held by the injected ScreenFrame, and draws nothing
 * while there is no record. It has no inputs and loads nothing itself; only the picture is
 * derived, the other fields go straight into the template.
 */
import { Component, computed, inject } from '@angular/core';
import { ScreenFrame } from '../../../core/screen-frame';

const DEFAULT_PICTURE = 'assets/Hr-Profile.svg';

/** The signed-in employee's card: picture, name, designation with code, and e-mail. */
@Component({
  selector: 'app-hr-profile-card',
  standalone: false,
  template: `
    @if (frame.user(); as user) {
      <ion-card class="profile-card">
        <ion-card-content class="profile">
          <img class="picture" [src]="picture()" alt="" />
          <div class="who">
            <div class="name">{{ user.EngName }}</div>
            <div class="line">{{ user.vDesignation }} | code : {{ user.employee_code }}</div>
            <div class="line">{{ user.email }}</div>
          </div>
        </ion-card-content>
      </ion-card>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .profile {
      display: flex;
      align-items: center;
      gap: 14px;
    }
    .picture {
      width: 64px;
      height: 64px;
      border-radius: 50%;
      object-fit: cover;
    }
    .name {
      font-size: 17px;
      font-weight: 700;
      color: #2d4462;
    }
    .line {
      font-size: 13px;
      color: #5b6b7c;
      word-break: break-word;
    }
  `,
})
export class HrProfileCardComponent {
  protected readonly frame = inject(ScreenFrame);
  /**
   * The || also catches an empty picture path, which ?? would let through as an empty image
   * source. An address that fails to load is not replaced.
   */
  protected readonly picture = computed(() => this.frame.user()?.vProfilePic || DEFAULT_PICTURE);
}
