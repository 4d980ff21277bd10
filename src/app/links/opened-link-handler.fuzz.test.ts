/*
 * Opens the same charge point link again and again while the location look-up gives replies that a
 * seeded generator varies around a good answer. Whatever comes back, the overlay must be closed,
 * an opened detail screen must have a channel id of a usable type, an alert must carry the known
 * text, and the stored favourites must be untouched. The rounds share one handler and one fixture,
 * so leftovers of a round could show up in the next.
 */
import { TestBed } from '@angular/core/testing';
import type { Channel } from '@core/models';
import { NavService } from '@core/navigation/nav.service';
import { BarcodeScannerPort } from '@core/platform/barcode-scanner/barcode-scanner.port';
import { STORAGE_KEYS } from '@core/stores/storage-keys';
import { settings } from '@env/environment';
import {
  createChargePointService,
  locationRecord,
  locationsAnswer,
} from '@testing/charge-point-fixture';
import { FakeBarcodeScanner } from '@testing/fake-barcode-scanner';
import { Fuzz, fuzzSeed } from '@testing/fuzz';
import { FuzzWatch, pause, replyLabel } from '@testing/fuzz-watch';
import { OpenedLinkHandler } from './opened-link-handler';

const SEED = fuzzSeed();
const ROUNDS = 60;
/**
 * The "*" in the code sends the link to the look-up; without it the handler would search the code
 * as text and request no locations.
 */
const LINK = `https://${settings.chargePointLinkHosts[0]}/chargepointId/NL*TAV*E10001*1`;
const FAVOURITES = JSON.stringify([{ channelId: 5100001 }]);
const FOUND = locationsAnswer(locationRecord(10001, 5100001, 5100002));

describe(`OpenedLinkHandler under malformed answers (seed ${SEED}, FUZZ_SEED replays another)`, () => {
  const watch = new FuzzWatch();
  beforeEach(() => watch.start());
  afterEach(() => watch.stop());

  it('a looked-up link opens a charge point with a usable id or says "No result", and closes its overlay', async () => {
    const fuzz = new Fuzz(SEED);
    const nav = {
      replaceTop: vi.fn(async (_screen: string, _params: object) => undefined),
      push: vi.fn(async () => undefined),
    };
    const f = createChargePointService({
      favourites: FAVOURITES,
      providers: [
        watch.errorHandler,
        { provide: NavService, useValue: nav },
        { provide: BarcodeScannerPort, useValue: new FakeBarcodeScanner() },
      ],
    });
    const handler = TestBed.inject(OpenedLinkHandler);
    for (let round = 0; round < ROUNDS; round++) {
      const reply = fuzz.replyAround(FOUND);
      // Goes with the checks as their message, so a failure names the round, seed and reply needed
      // to replay it.
      const where = `round ${round} (seed ${SEED}) on ${replyLabel(reply)}`;
      nav.replaceTop.mockClear();
      f.http.reply('getLocations', reply);
      await handler.open(LINK);
      await pause();

      expect(f.loading.visible, where).toBe(false);
      // A round that opens no screen passes this loop without a check.
      for (const [screen, params] of nav.replaceTop.mock.calls)
        if (screen === 'ChargePointDetailPage') {
          const channel = (params as { channel: Channel }).channel;
          expect(['string', 'number'], where).toContain(typeof channel.channelId);
        }
      for (const alert of f.alerts.onScreen) {
        expect(alert.options['message'], where).toBe("This charge point doesn't exist");
        // Taken down before the next round, which would otherwise find it among its own alerts.
        await alert.dismiss(undefined, 'backdrop');
      }
      expect(f.secure.entries.get(STORAGE_KEYS.favourites), where).toBe(FAVOURITES);
      watch.expectCalm(where);
    }
  });
});
