/*
 * Checks which shortcuts the quick-navigation button offers on a page and what choosing them does.
 * The first block calls quickNavEntries() directly. The second builds the component through
 * render(), which swaps navigation and toasts for spies but keeps the real GlobalButtonProvider,
 * so a test starts a session by writing to it. The page kind travels from the input into
 * currentPage, and the entries are computed from that copy.
 */
import { TestBed } from '@angular/core/testing';
import { ToastService } from '@core/feedback/toast.service';
import { NavService } from '@core/navigation/nav.service';
import { GlobalButtonProvider } from '@core/user/global-button.provider';
import { provideTestTranslations } from '@testing/test-translations';
import { GlobalPopUpComponent } from './global-pop-up.component';
import { quickNavEntries } from './quick-nav-entries';

describe('quick-navigation entries', () => {
  // An entry drops out where its hiddenOn list names the page: "home" is on the lists of home,
  // search and map, which leaves charging alone. "other", an unknown kind and undefined (read as
  // '') are on no list, so all four remain.
  it.each([
    ['home', ['charging']],
    ['search', ['home', 'charging', 'map']],
    ['transaction', ['home', 'search', 'map']],
    ['other', ['home', 'search', 'charging', 'map']],
    ['somethingElse', ['home', 'search', 'charging', 'map']],
    [undefined, ['home', 'search', 'charging', 'map']],
  ])('on a page of kind %s: %j', (page, targets) => {
    expect(quickNavEntries(page).map((entry) => entry.target)).toEqual(targets);
  });

  it('labels and icons of all four, upwards from the main button', () => {
    // toEqual compares whole objects, so an entry that still carried its internal hiddenOn list
    // would fail here.
    expect(quickNavEntries('other')).toEqual([
      { target: 'home', icon: 'home-outline', label: 'home.home' },
      { target: 'search', icon: 'search-outline', label: 'home.search' },
      { target: 'charging', icon: 'copy', label: 'transactions.title' },
      { target: 'map', icon: 'map', label: 'home.map' },
    ]);
  });
});

describe('GlobalPopUpComponent', () => {
  // With the emptied template there is no IonFab to find, so choose() skips closing it and goes
  // straight to the action.
  async function render(page: string, { template = false } = {}) {
    const nav = { popToRoot: vi.fn(async () => undefined), push: vi.fn(async () => undefined) };
    const toasts = { presentToast: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations({
          en: { toastController: { noTransaction: 'There is no active transaction.' } },
        }),
        { provide: NavService, useValue: nav },
        { provide: ToastService, useValue: toasts },
      ],
    });
    // the toolkit's floating button is not under test here
    if (!template)
      TestBed.overrideComponent(GlobalPopUpComponent, { set: { template: '', imports: [] } });
    // Providers and the template override must be in place by now; TestBed refuses such changes
    // once the module has been instantiated.
    const fixture = TestBed.createComponent(GlobalPopUpComponent);
    // setInput goes by the public alias; the class member behind it is called text.
    fixture.componentRef.setInput('currentPageInput', page);
    await fixture.whenStable();
    return {
      component: fixture.componentInstance,
      fixture,
      nav,
      toasts,
      button: TestBed.inject(GlobalButtonProvider),
    };
  }

  it('takes the page kind when its view is ready and again when the main button is pressed', async () => {
    const { component, fixture } = await render('home');
    expect(component.entries().map((e) => e.target)).toEqual(['charging']);
    fixture.componentRef.setInput('currentPageInput', 'search');
    await fixture.whenStable();
    // The input already says "search", but currentPage is a copy taken in ngAfterViewInit, so it
    // stays "home" until takePageKind() runs again.
    expect(component.currentPage()).toBe('home');
    component.takePageKind();
    expect(component.entries().map((e) => e.target)).toEqual(['home', 'charging', 'map']);
  });

  it('Charging without a running session shows the error toast for 3000 ms and stays', async () => {
    const { component, nav, toasts } = await render('other');
    await component.choose('charging');
    // choose() does not wait for the toast itself, yet it awaits the translated message first, so
    // the call has been made by the time choose() resolves.
    expect(toasts.presentToast).toHaveBeenCalledWith({
      toastMessage: 'There is no active transaction.',
      toastCssClass: 'toast-error',
      toastDuration: 3000,
    });
    expect(nav.push).not.toHaveBeenCalled();
    expect(nav.popToRoot).not.toHaveBeenCalled();
  });

  it('Charging with a running session shows no toast', async () => {
    const { component, toasts, button } = await render('other');
    // The status picks the branch in choose(); the id is only handed on to TransactionPage.
    button.setButtonstatus('enabled');
    button.setTransactionId(12);
    await component.choose('charging');
    expect(toasts.presentToast).not.toHaveBeenCalled();
  });

  it('Search pushes the search screen', async () => {
    const { component, nav } = await render('other');
    await component.choose('search');
    expect(nav.push).toHaveBeenCalledWith('SearchPage');
  });

  it('Home returns to the root of the stack in one step', async () => {
    const { component, nav } = await render('transaction');
    await component.choose('home');
    expect(nav.popToRoot).toHaveBeenCalledTimes(1);
  });

  it('draws its button only once the host screen is drawn and the browser is idle', async () => {
    const { fixture } = await render('other', { template: true });
    const host = fixture.nativeElement as HTMLElement;
    // Rendering has only asked for an idle moment so far; drawn is still false.
    expect(host.querySelector('ion-fab')).toBeNull();
    // A real pause lets the idle callback set drawn; whenStable() then waits for the view to
    // follow.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await fixture.whenStable();
    expect(host.querySelectorAll('ion-fab-list [data-entry]')).toHaveLength(4);
  });
});
