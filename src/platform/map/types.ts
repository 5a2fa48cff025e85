import type { Callbacks } from '../types';

/** A point in GCJ-02 decimal degrees, the datum of the map service and its tiles. */
export interface MapPoint {
  latitude: number;
  longitude: number;
}

/**
 * One map view. The page's logic sets and reads its centre; the screen lends it a container. The
 * device-position marker is shown by the view itself.
 */
export interface MapContext {
  /** Centres the view on a point; before the view has a container the point is kept for it. */
  setCenter(p: MapPoint): void;
  /** Reads the centre the customer sees (after dragging too). */
  getCenterLocation(opts: Callbacks<MapPoint>): void;
  /** Moves the view to the device position. */
  moveToLocation(opts?: Callbacks<void>): void;
  /** The screen hands over the element the view draws in, and takes it back. */
  attach(container: HTMLElement): void;
  detach(): void;
  /** Ends the view for good; later calls do nothing. */
  destroy(): void;
}

export interface MapService {
  createMapContext(): MapContext;
}
