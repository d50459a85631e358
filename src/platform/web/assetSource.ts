// The browser's form of the phone's asset resolver. react-native-web draws packaged images from the bundler's
// asset registry but gives `Image` no `resolveAssetSource`, so code that needs a packaged image's address (a
// sticker's upload reads its file) found none. Here a registered asset resolves to its absolute address on the
// page's own server, at the scale nearest the screen's, as the page's own <img> elements load it.
import { Image, PixelRatio, type ImageResolvedAssetSource } from 'react-native';

interface RegisteredAsset {
  httpServerLocation: string;
  name: string;
  type: string;
  scales: number[];
  width?: number;
  height?: number;
}

type Source = Parameters<typeof Image.resolveAssetSource>[0];

// The registry the bundler's asset modules register into: react-native-web keeps one list on the global object
// under this symbol (shared by its module forms), and an asset's id is its place in the list, from 1.
const REGISTRY = Symbol.for('react-native-web.AssetRegistry');

function registeredAsset(id: number): RegisteredAsset | undefined {
  const list = (globalThis as Record<symbol, RegisteredAsset[] | undefined>)[REGISTRY];
  return list?.[id - 1];
}

export function resolveWebAsset(
  source: Source,
  base: string = globalThis.location?.href ?? 'http://localhost/',
): ImageResolvedAssetSource | null {
  if (typeof source === 'number') {
    const asset = registeredAsset(source);
    if (!asset) return null;
    const preferred = PixelRatio.get();
    const scale = asset.scales.reduce(
      (best, s) => (Math.abs(s - preferred) < Math.abs(best - preferred) ? s : best),
      asset.scales[0] ?? 1,
    );
    const suffix = scale !== 1 ? `@${scale}x` : '';
    const path = `${asset.httpServerLocation}/${asset.name}${suffix}.${asset.type}`;
    return { uri: new URL(path, base).href, width: asset.width ?? 0, height: asset.height ?? 0, scale };
  }
  const one = Array.isArray(source) ? source[0] : source;
  if (one && typeof one === 'object' && typeof one.uri === 'string') {
    return {
      uri: new URL(one.uri, base).href,
      width: one.width ?? 0,
      height: one.height ?? 0,
      scale: one.scale ?? 1,
    };
  }
  return null;
}

/** Gives `Image` the resolver where the page's react-native has none. */
export function installAssetResolver(): void {
  const image = Image as { resolveAssetSource?: typeof Image.resolveAssetSource };
  if (typeof image.resolveAssetSource !== 'function') {
    image.resolveAssetSource = resolveWebAsset as typeof Image.resolveAssetSource;
  }
}
