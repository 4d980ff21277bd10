import type { Env } from '../build-settings';
import { settings as dev } from '../../src/environments/environment';

/** A release environment that passes every check; tests break one thing of it at a time. */
export const COMPLETE_RELEASE_ENV: Env = {
  VOLTWAY_BACKOFFICE_MAIN: 'https://bo.example.com/api/app',
  VOLTWAY_BACKOFFICE_POLISH: 'https://bo.example.pl/api/app',
  VOLTWAY_BACKOFFICE_DEVELOPMENT: 'https://dev.example.com/api/app',
  VOLTWAY_API_KEY: 'release-key',
  VOLTWAY_GUEST_EMAIL: 'guest@example.com',
  VOLTWAY_GUEST_PASSWORD: 'release-guest',
  VOLTWAY_KEY_PASSPHRASE: 'release-key-phrase',
  VOLTWAY_IV_PASSPHRASE: 'release-iv-phrase',
  VOLTWAY_GEOCODING_URL: 'https://maps.example.com/geocode',
  VOLTWAY_DROPIN_CLIENT_KEY: 'live_ABC',
  VOLTWAY_DROPIN_ENVIRONMENT: 'live',
  VOLTWAY_DROPIN_SCRIPT_URL: 'https://cdn.example.com/dropin.js',
  VOLTWAY_DROPIN_SCRIPT_INTEGRITY: 'sha384-AbC+/d0=',
  VOLTWAY_DROPIN_STYLESHEET_URL: 'https://cdn.example.com/dropin.css',
  VOLTWAY_DROPIN_STYLESHEET_INTEGRITY: 'sha384-XyZ09+/=',
  VOLTWAY_CHARGE_POINT_LINK_HOSTS: 'qr.example.com, go.example.com',
  VOLTWAY_PARTNER_NETWORK_URL: 'https://partner.example.com/uk',
  VOLTWAY_GARVAN_CARD_ORDER_URL: 'https://www.garvan.example.com/ladekarte/',
  VOLTWAY_VANTREL_PRIVACY_SITE: 'https://www.vantrel.example.com',
  // the editions' own particulars: the placeholders moved off their test hosts
  VOLTWAY_EDITION_INFO: JSON.stringify(dev.editionInfo).replaceAll('.example', '.example.eu'),
};
