/*
 * Checks when `VlMapController` passes a move to the map's camera and when it holds it back. A
 * mocked camera stands in for the map: tests attach or detach it, call `move`, then look at the
 * `easeTo` calls and at `pendingMove`.
 */
import { describe, expect, it, vi } from 'vitest';
import { VlMapController } from './vl-map-controller';
import type { NativeMapCamera } from './vl-map-controller';

const home = { lat: 12.97, lng: 77.59 };
const work = { lat: 12.93, lng: 77.62 };
/**
 * Gives each caller its own mock, so two cameras in one test record their calls separately and
 * compare as different objects.
 */
const camera = () => ({ easeTo: vi.fn<NativeMapCamera['easeTo']>() });

describe('VlMapController', () => {
  it('performs a move made before the map exists once it attaches, keeping only the last', () => {
    const controller = new VlMapController();
    controller.move(home, 16);
    controller.move(work);
    expect(controller.pendingMove).toEqual({ target: work, zoom: undefined });
    const native = camera();
    controller.attach(native);
    // A single call shows that the move to `home` was overwritten, not queued.
    expect(native.easeTo).toHaveBeenCalledOnce();
    expect(native.easeTo).toHaveBeenCalledWith(work, undefined);
    expect(controller.pendingMove).toBeUndefined();
  });

  it('moves an attached map at once', () => {
    const controller = new VlMapController();
    const native = camera();
    controller.attach(native);
    controller.move(home, 16);
    expect(native.easeTo).toHaveBeenCalledWith(home, 16);
  });

  it('stores moves again after the map detaches', () => {
    const controller = new VlMapController();
    const native = camera();
    controller.attach(native);
    controller.detach(native);
    controller.move(home, 16);
    expect(native.easeTo).not.toHaveBeenCalled();
    expect(controller.pendingMove).toEqual({ target: home, zoom: 16 });
  });

  it('ignores the detach of a map that another map replaced', () => {
    const controller = new VlMapController();
    const old = camera();
    const current = camera();
    controller.attach(old);
    controller.attach(current);
    // `detach` compares identity: `old` is no longer the held camera, so `current` stays attached
    // and receives the next move.
    controller.detach(old);
    controller.move(home);
    expect(current.easeTo).toHaveBeenCalledWith(home, undefined);
  });

  it('swallows a failure of the map', () => {
    const controller = new VlMapController();
    // Attaching with no waiting move does not touch the camera, so the throw first happens inside
    // `move`.
    controller.attach({
      easeTo: () => {
        throw new Error('style not loaded');
      },
    });
    expect(() => controller.move(home, 16)).not.toThrow();
  });
});
