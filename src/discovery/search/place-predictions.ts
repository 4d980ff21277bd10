import { Injectable } from '@angular/core';

/** One place the map service offers for a typed text. */
export interface PlacePrediction {
  description: string;
}

/**
 * What the search screen needs of the map service: place predictions for a text near a position.
 * The search screen holds an instance of its own.
 */
export abstract class PlacePredictions {
  /** Some services need an element of the page to work in. */
  abstract intializePlaceService(element: HTMLElement): void;
  /** The predictions for the text; an empty text has none. */
  abstract placeAutoComplete(
    text: string,
    latitude: number,
    longitude: number,
  ): Promise<PlacePrediction[]>;
}

/** Offers no predictions: stands in until the map service provides them. */
@Injectable()
export class NoPlacePredictions extends PlacePredictions {
  intializePlaceService(): void {
    // nothing to set up
  }

  async placeAutoComplete(): Promise<PlacePrediction[]> {
    return [];
  }
}
