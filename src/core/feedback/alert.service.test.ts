/*
 * Tests the alert service against fake overlay controllers, so that alerts can be inspected,
 * tapped and held back without a real dialog. The first group covers plain messages and which
 * earlier alert they may close; the second covers the screen-lock notice, whose promise settles
 * only once the user has answered. Secure storage is replaced by a single mock function.
 */
import { TestBed } from '@angular/core/testing';
import { SecureStorage } from '@core/stores/secure-storage';
import {
  FakeAlertController,
  flushPromises,
  provideFakeOverlayControllers,
} from '@testing/fake-overlay-controllers';
import { provideTestTranslations } from '@testing/test-translations';
import { AlertService } from './alert.service';

/**
 * The nesting must match the dotted keys the service asks for, such as screenLock.title.
 */
const EN = {
  screenLock: {
    title: 'Screen lock is disabled',
    message:
      'Please enable the screen lock on your device. Your data will not be stored securely without it.',
    openSettings: 'Open settings',
  },
  login: { cancel: 'Cancel' },
};

describe('AlertService', () => {
  let service: AlertService;
  let alerts: FakeAlertController;
  const goToSettings = vi.fn(() => Promise.resolve());

  beforeEach(() => {
    // The mock is created once for all tests, so its recorded calls are cleared here; its
    // resolving implementation stays in place.
    goToSettings.mockClear();
    TestBed.configureTestingModule({
      providers: [
        ...provideFakeOverlayControllers(),
        provideTestTranslations({ en: EN }),
        { provide: SecureStorage, useValue: { goToSettings } },
      ],
    });
    service = TestBed.inject(AlertService);
    alerts = TestBed.inject(FakeAlertController);
  });

  describe('showAlertMessage', () => {
    it('shows title, message and one OK button; without subTitle the title is empty and the message names the dialog', async () => {
      await service.showAlertMessage({
        subTitle: 'No result',
        message: "This charge point doesn't exist",
      });
      await service.showAlertMessage({ message: 'No internet access' });
      // Only the message without a title is expected to carry an aria-label, since its empty
      // header cannot name the dialog.
      expect(alerts.created.map((a) => a.options)).toEqual([
        { header: 'No result', message: "This charge point doesn't exist", buttons: ['OK'] },
        {
          header: '',
          message: 'No internet access',
          buttons: ['OK'],
          htmlAttributes: { 'aria-label': 'No internet access' },
        },
      ]);
    });

    it('closes its own previous message, never an alert another flow is waiting on', async () => {
      const other = await service.createAlert({ header: 'Choose', buttons: ['Yes', 'No'] });
      await service.presentAlert(other);
      // Stands for another flow that is waiting for the user's choice; closing this alert would
      // settle its promise.
      const answer = other.onDidDismiss();

      await service.showAlertMessage({ message: 'first' });
      await service.showAlertMessage({ message: 'second' });

      // Messages without a title have an empty header, so the fallback identifies them by their
      // text.
      expect(alerts.onScreen.map((a) => a.options['header'] || a.options['message'])).toEqual([
        'Choose',
        'second',
      ]);
      // A pending promise cannot be inspected directly. The flag would flip if it settled, and the
      // flush gives that callback time to run.
      let settled = false;
      void answer.then(() => (settled = true));
      await flushPromises();
      expect(settled).toBe(false);
    });

    it('closes a previous message that was still appearing', async () => {
      // Holds the first alert in the middle of presenting, so the second message asks it to close
      // before it is shown. Once presenting is released, the first must not remain on screen.
      alerts.holdPresent = true;
      const first = service.showAlertMessage({ message: 'first' });
      await flushPromises();
      const second = service.showAlertMessage({ message: 'second' });
      await flushPromises();
      alerts.finishPresent();
      await Promise.all([first, second]);
      expect(alerts.onScreen.map((a) => a.options['message'])).toEqual(['second']);
    });
  });

  it('createAlert remembers the alert as the current one', async () => {
    const alert = await service.createAlert();
    expect(service.getCurrentAlert()).toBe(alert);
  });

  describe('screen-lock notice', () => {
    // The answer is not awaited here, because it settles only after a button is tapped. It is
    // returned inside an object, since an async function that returned the bare promise would wait
    // for it.
    async function shownNotice() {
      const answer = service.presentEnableLockScreenAlert();
      // Loading the texts, creating the alert and presenting it are separate asynchronous steps,
      // so the test polls until the alert is up.
      await vi.waitFor(() => expect(alerts.onScreen).toHaveLength(1));
      return { answer, alert: alerts.last! };
    }

    it('shows the translated texts with "Open settings" first and a cancelling "Cancel"', async () => {
      const { alert } = await shownNotice();
      expect(alert.options).toMatchObject({
        header: EN.screenLock.title,
        message: EN.screenLock.message,
        backdropDismiss: false,
      });
      // Compares only text and role, leaving out the handler function. The role matters because
      // the service derives its result from it.
      expect(alert.buttons.map((b) => [b.text, b.role])).toEqual([
        ['Open settings', 'settings'],
        ['Cancel', 'cancel'],
      ]);
    });

    it('Cancel resolves true and opens nothing', async () => {
      const { answer, alert } = await shownNotice();
      await alert.tap('Cancel');
      await expect(answer).resolves.toBe(true);
      expect(goToSettings).not.toHaveBeenCalled();
    });

    it('Open settings asks the secure store for the screen-lock settings and resolves false', async () => {
      const { answer, alert } = await shownNotice();
      await alert.tap('Open settings');
      // The dismissal role is 'settings', and only 'cancel' gives true.
      await expect(answer).resolves.toBe(false);
      expect(goToSettings).toHaveBeenCalledOnce();
    });

    it('a failure to open the settings is only logged', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Rejects a single call, after which the mock resolves again for other tests.
      goToSettings.mockRejectedValueOnce(new Error('not supported'));
      const { answer, alert } = await shownNotice();
      await alert.tap('Open settings');
      await expect(answer).resolves.toBe(false);
      // The button handler does not wait for the settings to open, so the warning may come after
      // the answer has already resolved.
      await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    });
  });
});
