import { CoreIcons } from './core-icons';
import type { VlIconData } from './icons';

const byCode: Readonly<Record<string, VlIconData>> = {
  BIKE: CoreIcons.twoWheeler,
  AUTO: CoreIcons.electricRickshaw,
  CAR_ECONOMY: CoreIcons.directionsCarFilled,
  CAR: CoreIcons.directionsCarFilled,
  CAR_SEDAN: CoreIcons.localTaxi,
  CAR_PREMIUM: CoreIcons.workspacePremium,
  CAR_XL: CoreIcons.airportShuttle,
};

/**
 * The picture of a vehicle category code, in any letter case; unknown codes get the
 * outlined car.
 * @example vehicleCategoryIcon('bike').name // 'two_wheeler'
 */
export function vehicleCategoryIcon(code: string): VlIconData {
  const key = code.toUpperCase();
  return (Object.hasOwn(byCode, key) ? byCode[key] : undefined) ?? CoreIcons.directionsCarOutlined;
}
