import type { Callbacks, PositionService } from '../types';
import type { MapContext, MapPoint, MapService } from './types';

/** A map view without a screen: the test drags it by setting `center`. */
export class FakeMapContext implements MapContext {
  center: MapPoint;
  /** Every call, in order, for tests that check what the page asked of the map. */
  calls: string[] = [];
  reads = 0;
  destroyed = false;
  /** When set, centre reads stay unanswered (a view that is not ready). */
  holdReads = false;

  constructor(
    private position: PositionService,
    start: MapPoint,
  ) {
    this.center = { ...start };
  }

  setCenter(p: MapPoint): void {
    if (this.destroyed) return;
    this.calls.push(`setCenter ${p.latitude},${p.longitude}`);
    this.center = { latitude: p.latitude, longitude: p.longitude };
  }

  getCenterLocation({ success }: Callbacks<MapPoint>): void {
    if (this.destroyed) return;
    this.calls.push('getCenterLocation');
    this.reads++;
    if (this.holdReads) return;
    const c = { ...this.center };
    queueMicrotask(() => {
      if (!this.destroyed) success?.(c);
    });
  }

  moveToLocation(opts: Callbacks<void> = {}): void {
    if (this.destroyed) return;
    this.calls.push('moveToLocation');
    this.position.getLocation({
      success: (p) => {
        if (this.destroyed) return;
        this.center = { latitude: p.latitude, longitude: p.longitude };
        opts.success?.();
      },
      fail: (e) => opts.fail?.(e),
    });
  }

  /** The customer drags the map. */
  drag(latitude: number, longitude: number): void {
    this.center = { latitude, longitude };
  }

  attach(): void {}
  detach(): void {}

  destroy(): void {
    this.calls.push('destroy');
    this.destroyed = true;
  }
}

export class FakeMapService implements MapService {
  views: FakeMapContext[] = [];
  /** Where a new view stands before anyone sets its centre. */
  start: MapPoint = { latitude: 39.9085, longitude: 116.39747 };
  constructor(private position: PositionService) {}
  createMapContext(): FakeMapContext {
    const v = new FakeMapContext(this.position, this.start);
    this.views.push(v);
    return v;
  }
  get last(): FakeMapContext | undefined {
    return this.views[this.views.length - 1];
  }
}
