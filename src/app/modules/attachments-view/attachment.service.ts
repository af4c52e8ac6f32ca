import { Injectable } from '@angular/core';
import { BehaviorSubject, type Observable } from 'rxjs';

/** The picture a screen hands to the attachment viewer. */
export interface Attachment {
  /** A server address or a local one the screen can show. */
  path: string;
  /** "image" from every caller; the viewer shows each record as an image. */
  type: string;
  /** The title above the picture. */
  label: string;
}

/** Holds the last picture handed to the viewer for the rest of the run; it is only replaced. */
@Injectable({ providedIn: 'root' })
export class AttachmentService {
  private readonly attachment = new BehaviorSubject<Attachment | null>(null);

  setAttachment(attachment: Attachment): void {
    this.attachment.next(attachment);
  }

  getAttachment(): Observable<Attachment | null> {
    return this.attachment.asObservable();
  }
}
