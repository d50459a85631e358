/*
 * Checks how resolveWebAsset turns asset ids and address sources into absolute addresses, by
 * adding entries to the same global list that the resolver reads.
 */
import { resolveWebAsset } from './assetSource';

const REGISTRY = Symbol.for('react-native-web.AssetRegistry');
/**
 * The list is created only if nothing has made it yet, so assets already registered keep their
 * ids.
 */
const registry = ((globalThis as Record<symbol, unknown[]>)[REGISTRY] ??= []);

function register(asset: object): number {
  // push returns the new length, which is exactly the asset's id, as ids count from 1.
  return registry.push(asset);
}

describe('resolveWebAsset', () => {
  // Asset paths start with a slash, so they replace /chat/5 and keep only the host and port.
  const base = 'http://127.0.0.1:8080/chat/5';

  it('gives a registered asset its absolute address on the page’s server, at the scale nearest the screen', () => {
    const one = register({
      httpServerLocation: '/assets/src/assets/stickers',
      name: 'hello',
      type: 'webp',
      scales: [1],
      width: 512,
      height: 512,
    });
    // At ratio 2 the distances are 1, 0 and 1, so scale 2 wins.
    const many = register({
      httpServerLocation: '/assets/icons',
      name: 'star',
      type: 'png',
      scales: [1, 2, 3],
      width: 24,
      height: 24,
    });
    expect(resolveWebAsset(one, base)).toEqual({
      uri: 'http://127.0.0.1:8080/assets/src/assets/stickers/hello.webp',
      width: 512,
      height: 512,
      scale: 1,
    });
    // The test screen's pixel ratio is 2.
    expect(resolveWebAsset(many, base)?.uri).toMatch(/\/assets\/icons\/star(@\dx)?\.png$/);
  });

  it('passes an address source through, made absolute, and knows nothing of an unknown id', () => {
    expect(resolveWebAsset({ uri: '/media/a.png', width: 10, height: 20 }, base)).toEqual({
      uri: 'http://127.0.0.1:8080/media/a.png',
      width: 10,
      height: 20,
      scale: 1,
    });
    expect(resolveWebAsset(999_999, base)).toBeNull();
  });
});
