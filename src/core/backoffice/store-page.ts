import { InjectionToken } from '@angular/core';

/**
 * Opens the app store page of a package identifier; bound by the platform layer's store-page facility.
 * Without a binding `navToStore` only logs.
 */
export const STORE_PAGE = new InjectionToken<(packageId: string) => Promise<unknown>>('STORE_PAGE');
