import { Injectable, inject } from '@angular/core';
import { ApiConfig } from '../../../core/api-config';
import { Settings } from '../../../core/device/settings';
import { requestForm, type FieldList } from '../../../core/request-form';

/** Builds the travel requests: the token, the action, the version and "CallFrom", then the operation's fields. */
@Injectable({ providedIn: 'root' })
export class TravelForms {
  private readonly settings = inject(Settings);
  private readonly config = inject(ApiConfig);

  form(action: string, fields: FieldList = []): FormData {
    return requestForm([
      ['Vauthtoken', this.settings.get('token')],
      ['action', action],
      ['version', this.config.version],
      ['CallFrom', 'iApp'],
      ...fields,
    ]);
  }
}
