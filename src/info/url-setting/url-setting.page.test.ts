/*
 * Tests the end-point screen together with the admin settings service, over a store that records
 * its writes and can be told to fail. Toasts, alerts and navigation are replaced by small
 * recorders that are emptied before each case. render publishes the starting flags through the
 * service, so the page receives them as it would any other published change. The cases then
 * compare three things: what the screen shows, what was written and what is published.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { AdminSetting } from '@core/admin/admin-setting';
import { AdminSettingsService } from '@core/admin/admin-settings.service';
import { AlertService } from '@core/feedback/alert.service';
import { ToastService } from '@core/feedback/toast.service';
import type { ToastData } from '@core/feedback/toast-data';
import { NavService } from '@core/navigation/nav.service';
import { UnsecureStorage } from '@core/stores/unsecure-storage';
import { settings } from '@env/environment';
import { provideInfoTesting } from '@testing/info-fixture';
import { settle, textOf } from '@testing/tariff-fixture';
import { SAVE_FAILED_MESSAGE, UrlSettingPage } from './url-setting.page';

const { development, production } = settings.editionInfo.endpoints;

/** The encrypted plain store as far as the admin flags use it. */
class Store {
  readonly written: [string, unknown][] = [];
  fails = false;
  async set(key: string, text: string): Promise<void> {
    if (this.fails) throw new Error('write failed');
    // Parsed back from the text, so the tests compare objects. A failing write throws above and
    // leaves no entry.
    this.written.push([key, JSON.parse(text)]);
  }
}

let store: Store;
let toasts: ToastData[];
let alerts: { options: Record<string, any>; presented: boolean }[];
let roots: number;

beforeEach(() => {
  store = new Store();
  toasts = [];
  alerts = [];
  roots = 0;
  provideInfoTesting([
    { provide: UnsecureStorage, useValue: store },
    {
      provide: ToastService,
      useValue: { presentToast: async (t: ToastData) => void toasts.push(t) },
    },
    {
      provide: AlertService,
      useValue: {
        createAlert: async (options: Record<string, any>) => {
          // The list and the page share this one object, so the test sees it when presentAlert
          // sets the mark.
          const alert = { options, presented: false };
          alerts.push(alert);
          return alert;
        },
        presentAlert: async (alert: { presented: boolean }) => void (alert.presented = true),
      },
    },
    { provide: NavService, useValue: { popToRoot: async () => void roots++ } },
  ]);
});

async function render(published: Partial<AdminSetting> = { adminKey: true }) {
  const admin = TestBed.inject(AdminSettingsService);
  // Published before the page exists, so its subscription starts from these flags. Fields that a
  // test leaves out keep the defaults of AdminSetting.
  await admin.saveValue('adminSetting', Object.assign(new AdminSetting(), published));
  // The set-up above has itself written once; clearing the list leaves just the page's own writes
  // to compare.
  store.written.length = 0;
  const fixture = TestBed.createComponent(UrlSettingPage);
  await settle(fixture);
  const root = fixture.nativeElement as HTMLElement;
  const shown = async () => {
    await settle(fixture);
    return textOf(root.querySelector('.current-url'));
  };
  // Reads what the service publishes at that moment, which can differ from the page's unsaved
  // copy.
  const flags = () => firstValueFrom(admin.getAdminFlags());
  return { fixture, page: fixture.componentInstance, root, shown, flags };
}

describe('UrlSettingPage', () => {
  it('shows the end-point of the published choice and follows the toggle without storing', async () => {
    const { page, shown, flags } = await render({ adminKey: true, urlToggle: true });
    expect(await shown()).toBe(development);
    page.onToggle(false);
    expect(await shown()).toBe(production);
    page.onToggle(true);
    expect(await shown()).toBe(development);
    // The toggle has moved twice, yet nothing was written, and the published flags below are as
    // they were at the start.
    expect(store.written).toEqual([]);
    expect(await flags()).toEqual({ adminKey: true, urlToggle: true });
  });

  it('saves both fields, publishes them and says so once written', async () => {
    const { page, flags } = await render();
    // The default flags have the toggle off, so this moves the choice from production to
    // development.
    page.onToggle(true);
    await page.setEndpointUrl();
    expect(store.written).toEqual([['adminSetting', { adminKey: true, urlToggle: true }]]);
    expect(await flags()).toEqual({ adminKey: true, urlToggle: true });
    expect(toasts).toEqual([
      {
        toastMessage: `${development}--saved`,
        toastCssClass: 'toast-success',
        toastDuration: 3000,
        dismissFlag: true,
      },
    ]);
  });

  it('a failed write is reported as such and leaves the published flags', async () => {
    const { page, flags } = await render();
    // Set after render, which makes a save of its own and would fail as well.
    store.fails = true;
    page.onToggle(true);
    await page.setEndpointUrl();
    expect(await flags()).toEqual({ adminKey: true, urlToggle: false });
    expect(toasts.map((t) => [t.toastMessage, t.toastCssClass])).toEqual([
      [SAVE_FAILED_MESSAGE, 'toast-error'],
    ]);
  });

  it('"Disable Admin" asks first; "Ok" stores the unsaved toggle with developer mode off and goes home', async () => {
    const { page, root, flags, fixture } = await render();
    // Left unsaved on purpose: the store must end up with the toggle as the screen shows it, not
    // as it was published.
    page.onToggle(true);
    (root.querySelector('.disable-admin') as HTMLElement).click();
    await settle(fixture);
    const [confirm] = alerts;
    expect(confirm.presented).toBe(true);
    expect(confirm.options['subHeader']).toBe('Current end-point Url');
    expect(confirm.options['message']).toBe(development);
    const [cancel, ok] = confirm.options['buttons'];
    expect(cancel).toEqual({ text: 'Cancel', role: 'cancel' });
    // The fake alert draws no buttons, so the handler is called directly. "Cancel" has a role and
    // no handler, so choosing it runs no code of the page.
    ok.handler();
    await settle(fixture);
    // One write carries both changes: the toggle from the screen and developer mode switched off.
    expect(store.written).toEqual([['adminSetting', { adminKey: false, urlToggle: true }]]);
    expect(await flags()).toEqual({ adminKey: false, urlToggle: true });
    expect(roots).toBe(1);
  });
});
