/*
 * Gathers the Angular providers of the device-facing ports, the SIM card among them, into one flat
 * array that an injector can take from a single call.
 */
import { Provider } from '@angular/core';
import { providePort } from './platform';
import { BrowserDeviceFacts, DeviceDeviceFacts, DeviceFactsPort } from './device-facts.port';
import { GeocodingPort, HttpGeocoding } from './geocoding.port';
import { BrowserGeolocation, DeviceGeolocation, GeolocationPort } from './geolocation.port';
import { provideMapsPlatform } from './maps/maps.provider';
import { BrowserNetwork, DeviceNetwork, NetworkPort } from './network.port';
import { BrowserPermissions, DevicePermissions, PermissionsPort } from './permissions.port';
import { BrowserSim, DeviceSim, SimPort } from './sim.port';

/** The phone's facts, network, permissions, position, address look-up and map. Needs `provideHttpClient()`. */
export function provideDevicePorts(): Provider[] {
  // Each `providePort` call names the port first, then its device class, then its browser class.
  // `HttpGeocoding` fills both places, so the address look-up runs through the same class on
  // either platform.
  return [
    ...providePort(DeviceFactsPort, DeviceDeviceFacts, BrowserDeviceFacts),
    ...providePort(SimPort, DeviceSim, BrowserSim),
    ...providePort(NetworkPort, DeviceNetwork, BrowserNetwork),
    ...providePort(PermissionsPort, DevicePermissions, BrowserPermissions),
    ...providePort(GeolocationPort, DeviceGeolocation, BrowserGeolocation),
    ...providePort(GeocodingPort, HttpGeocoding, HttpGeocoding),
    ...provideMapsPlatform(),
  ];
}
