import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic-deep/directives/ion-button';
import { IonModalToken } from '@ionic-deep/providers/modal-token';
import { CONTINUE_ROLE } from './continue-role';

/**
 * A payment result: the result picture as title, the message and one "Continue" button, centred in
 * a small box with a shadow. Shown as a modal so that a picture can be the title.
 */
@Component({
  selector: 'payment-result-alert',
  imports: [IonButton],
  templateUrl: './payment-result-alert.component.html',
  styleUrl: './payment-result-alert.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentResultAlertComponent {
  private readonly modalElement = inject(IonModalToken, { optional: true });
  readonly picture = input('');
  readonly message = input('');
  /** A picture that cannot be loaded leaves no broken image behind. */
  readonly pictureMissing = signal(false);

  continue(): void {
    void this.modalElement?.dismiss(true, CONTINUE_ROLE);
  }
}
