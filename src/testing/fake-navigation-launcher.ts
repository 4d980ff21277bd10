import type { NavigationLauncherPort } from '@core/platform/navigation-launcher.port';

/** Stands in for `NavigationLauncherPort`: records each route asked for; `failWith` makes it reject. */
export class FakeNavigationLauncher implements NavigationLauncherPort {
  readonly routes: { latitude: number; longitude: number }[] = [];
  failWith: unknown = undefined;

  async navigate(latitude: number, longitude: number): Promise<void> {
    this.routes.push({ latitude, longitude });
    if (this.failWith !== undefined) throw this.failWith;
  }
}
