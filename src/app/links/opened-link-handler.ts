import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import type { LocationsAnswer } from '@charging/charge-point/charge-point.records';
import { ChargePointService } from '@charging/charge-point/charge-point.service';
import { AppService } from '@core/backoffice/app.service';
import { LoadingScreenService } from '@core/feedback/loading-screen.service';
import type { ScreenName } from '@app/screens';
import { NavService, isScreen } from '@core/navigation/nav.service';
import {
  BarcodeScannerService,
  MAX_CHARGE_POINT_CODE,
} from '@discovery/qr/barcode-scanner.service';
import { readQrLookup } from '@discovery/qr/qr-lookup';

const PREFIX = 'OpenedLinkHandler: ';
const SEARCH_RESULTS: string = 'SearchResultsPage';

/**
 * What an opened link leads to: a code with "*" is looked up and its charge point opens, any other
 * code is searched as text. Either screen takes the place of the one on top. Fetched with the first
 * link, so none of this is in the first load.
 */
@Injectable({ providedIn: 'root' })
export class OpenedLinkHandler {
  private readonly scanner = inject(BarcodeScannerService);
  private readonly app = inject(AppService);
  private readonly chargePoints = inject(ChargePointService);
  private readonly loading = inject(LoadingScreenService);
  private readonly nav = inject(NavService);
  /** Whether a screen is in the registry; tests stand in for screens yet to come. */
  hasScreen: (name: string) => boolean = isScreen;

  async open(url: string): Promise<void> {
    const code = this.scanner.getChargePointId(url);
    if (!code) return;
    if (code.length > MAX_CHARGE_POINT_CODE) {
      // held to the scanner's limit: no charge point has such a code
      console.warn(PREFIX + 'code too long; the link is ignored', code.length);
      return;
    }
    if (code.includes('*')) await this.lookUp(code);
    else await this.searchAsText(code);
  }

  private async lookUp(code: string): Promise<void> {
    void this.loading.present();
    let answer: LocationsAnswer | null;
    try {
      answer = await firstValueFrom(this.app.searchBasedOnsearchQrCode<LocationsAnswer>(code, 1), {
        defaultValue: null,
      });
    } catch (err) {
      await this.searchQrError(err);
      return;
    }
    if (answer === null) await this.searchQrError('no answer');
    else await this.searchQrSuccess(answer);
  }

  /** A refused answer, or one without a channel, is "No result" like an empty one. */
  async searchQrSuccess(answer: LocationsAnswer): Promise<void> {
    const result = answer?.status === 'valid' ? readQrLookup(answer) : null;
    if (result?.kind !== 'found') {
      await this.closeOverlay();
      await this.chargePoints.chargePointNotFoundAlert();
      return;
    }
    const channel = this.chargePoints.configureChannel(
      result.location,
      result.channel,
      result.privacyPolicyUrl,
    );
    // the overlay goes with the answer, not with the channel record
    await this.closeOverlay();
    await this.chargePoints.openDetail(await channel, { inPlace: true });
  }

  async searchQrError(failure: unknown): Promise<void> {
    console.warn(
      PREFIX + 'error scanning qr',
      failure instanceof Error ? failure.message : failure,
    );
    await this.closeOverlay();
  }

  private async searchAsText(code: string): Promise<void> {
    if (!this.hasScreen(SEARCH_RESULTS)) {
      console.warn(PREFIX + 'no search results screen yet; the code is not searched');
      return;
    }
    await this.nav.replaceTop(SEARCH_RESULTS as ScreenName, {
      search: code,
      latitude: undefined,
      longitude: undefined,
      oldQrCode: true,
    });
  }

  private closeOverlay(): Promise<void> {
    return this.loading.dismiss().catch(() => undefined);
  }
}
