import { Component, inject } from '@angular/core';
import { NotificationService } from '../../core/notification.service';

/** Body of the download snack bar. The percentage travels on `progress$` but is not shown. */
@Component({
  selector: 'app-download-progress',
  standalone: false,
  template: `<span class="downloading">Downloading...</span>`,
})
export class DownloadProgressComponent {
  readonly progress$ = inject(NotificationService).getProgress();
}
