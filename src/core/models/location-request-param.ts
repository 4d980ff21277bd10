import type { Identifier } from './identifier';

/** A text or point search; the page is the results from `startResult` up to (not including) `endResult`. */
export class LocationRequestParam {
  constructor(
    public searchLatitude: number | null,
    public searchLongitude: number | null,
    public searchString: string | null,
    public searchLocationIds: Identifier[] | null,
    public searchDeviceIds: Identifier[] | null,
    public startResult: number | null,
    public endResult: number | null,
    public sort: string | null,
  ) {}
}
