import { Injectable, inject } from '@angular/core';
import { EMPTY, catchError, defaultIfEmpty, filter, from, switchMap } from 'rxjs';
import { AppService } from '@core/backoffice/app.service';
import { AppProfileService } from '@core/editions/app-profile.service';
import { ThemeService } from '@core/themes/theme.service';
import { UserService } from '@core/user/user.service';

const PREFIX = 'LogOutService: ';

/** The menu's log-out: the back office first, then the guest account takes over. */
@Injectable({ providedIn: 'root' })
export class LogOutService {
  private readonly app = inject(AppService);
  private readonly users = inject(UserService);
  private readonly profiles = inject(AppProfileService);
  private readonly themes = inject(ThemeService);

  /**
   * Only a log-out the back office confirms goes on; anything else leaves the user signed in.
   * Resolves once the chain has ended, whichever way.
   */
  logoutActiveUser(): Promise<void> {
    return new Promise((done) => {
      this.app
        .logOut()
        .pipe(
          catchError((err: unknown) => {
            console.warn(PREFIX + 'logout failed', failureName(err));
            return EMPTY;
          }),
          filter((answer) => answer?.status === 'valid'),
          switchMap(() =>
            this.app.loginWithGuestAccount().pipe(
              // no answer at all: the user is out at the back office but still here; say so
              defaultIfEmpty(null),
              switchMap((answer) => {
                if (answer === null) {
                  console.warn(PREFIX + 'login as guest after logout failed');
                  return EMPTY;
                }
                return from(this.dropSignedInUsers());
              }),
            ),
          ),
        )
        .subscribe({
          error: (err: unknown) => {
            console.warn(PREFIX + 'login as guest after logout failed', failureName(err));
            done();
          },
          complete: () => done(),
        });
    });
  }

  private async dropSignedInUsers(): Promise<void> {
    try {
      await this.users.logoutActiveUser();
      const profile = await this.profiles.getAppProfile();
      if (profile) this.themes.setThemeByName(profile.theme);
      console.log(PREFIX + 'login as guest after logout');
    } catch (err) {
      console.warn(PREFIX + 'login as guest after logout failed', failureName(err));
    }
  }
}

function failureName(err: unknown): string {
  return err instanceof Error ? `${err.name}: ${err.message}` : String(err);
}
