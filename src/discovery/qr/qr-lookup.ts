import type {
  ChannelRecord,
  LocationRecord,
  LocationsAnswer,
} from '@charging/charge-point/charge-point.records';
import { isIdentifier } from '@core/models';

/** What a code's "getLocations" answer says. */
export type QrLookupResult =
  | { kind: 'found'; location: LocationRecord; channel: ChannelRecord; privacyPolicyUrl: string }
  | { kind: 'notFound' }
  /** No location list at all: the back office did not carry out the search. */
  | { kind: 'unreadable' };

/**
 * The first location and its first channel; an empty list, a first location without channels, or a
 * first channel without an id, is not found.
 */
export function readQrLookup(answer: LocationsAnswer | null | undefined): QrLookupResult {
  const locations: unknown = answer?.locations;
  if (!Array.isArray(locations)) return { kind: 'unreadable' };
  const location: unknown = locations[0];
  if (!isRecord(location)) return { kind: 'notFound' };
  const channels: unknown = location['channels'];
  const channel: unknown = Array.isArray(channels) ? channels[0] : undefined;
  // a channel without an id the back office knows it by could neither be started nor kept
  if (!isRecord(channel) || !isIdentifier(channel['channelId'])) return { kind: 'notFound' };
  const privacyPolicyUrl =
    typeof answer?.privacyPolicyUrl === 'string' ? answer.privacyPolicyUrl : '';
  return {
    kind: 'found',
    location: location as unknown as LocationRecord,
    channel: channel as unknown as ChannelRecord,
    privacyPolicyUrl,
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
