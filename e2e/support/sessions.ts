import type { APIRequestContext } from '@playwright/test';
import { settings } from '../../src/environments/environment';

/** One action of the back office, sent as the app would, for setting up a journey. */
export async function backOfficeCall(
  request: APIRequestContext,
  token: string,
  action: string,
  parameters: object,
  deviceId = 'e2e-sessions-device',
) {
  const response = await request.post('/api/app', {
    data: {
      action,
      parameters: {
        key: settings.apiKey,
        token,
        deviceId,
        version: settings.apiVersion,
        locale: 'en-US',
        ...parameters,
      },
    },
  });
  return response.json();
}

export interface ChannelFound {
  channelId: number;
  connectorNo: number;
}

interface Channel {
  channelId: number;
  status: string;
  capabilities?: string[];
  paymentTypes?: { name: string }[];
  connectors?: { ac_dc: string; connectorNo: number }[];
}

/** The locations nearest to a point, as the search sends for them. */
export async function locationsNear(
  request: APIRequestContext,
  token: string,
  near: { lat: number; lng: number },
): Promise<{ locationId: number; channels?: Channel[] }[]> {
  const answer = await backOfficeCall(request, token, 'getLocations', {
    searchLatitude: near.lat,
    searchLongitude: near.lng,
    searchString: null,
    startResult: 0,
    endResult: 40,
    sort: 'distance',
    availability: 'all',
    connectorTypes: '',
    minPower: 0,
    capabilities: ['null'],
    refLatitude: null,
    refLongitude: null,
  });
  return answer.locations ?? [];
}

/** The AC connector of a free channel that the app can start and that offers invoice; none: null. */
export function freeInvoiceAc(channel: Channel): ChannelFound | null {
  const connector = (channel.connectors ?? []).find((c) => c.ac_dc === 'ac');
  const usable =
    channel.status === 'available' &&
    channel.capabilities?.includes('start_stop') &&
    (channel.paymentTypes ?? []).some((t) => t.name === 'invoice');
  return connector && usable
    ? { channelId: channel.channelId, connectorNo: connector.connectorNo }
    : null;
}

/** Starts an invoice session at the back office, as a driver's app would. */
export function startInvoiceSession(
  request: APIRequestContext,
  token: string,
  { channelId, connectorNo }: ChannelFound,
  deviceId?: string,
) {
  return backOfficeCall(
    request,
    token,
    'startTransaction',
    {
      channelId,
      connectorNo,
      paymentMethod: 'invoice',
      priceInclVat: null,
      currency: null,
      privacyPolicyRead: true,
    },
    deviceId,
  );
}
