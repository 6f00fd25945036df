import { assetUrl } from '../../platform/assets/AssetUrl';

// The views name their pictures through this module; where the build put them is the platform's.
export { assetUrl };

/** A dialog or toast picture, named without its ".png" ending. */
export function dialogToastImage(name: string): string {
  return assetUrl(`assets/icons/dialog-toast/${name}.png`);
}
