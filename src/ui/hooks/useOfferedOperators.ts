import { useMemo } from 'react';
import type { DRT } from '../../enums/DRT';
import { DRTConfig } from '../../models/DRTConfig';
import { useGraph } from '../../providers/GraphContext';
import { useWatch } from './useWatch';

/**
 * The operators the ride can go to, as "drt" and the ride's ends say now; each call runs the
 * booking controller's zone check again, so the stop and zone ids follow what is shown.
 */
export function useOfferedOperators(): DRT[] {
  const { drtController, remoteConfig } = useGraph();
  const text = useWatch(remoteConfig, (s) => s.drt);
  // Follows every change of the booking state (its ends move the zone check).
  useWatch(drtController);
  const config = useMemo(() => DRTConfig.read(text), [text]);
  return drtController.offeredOperators(config);
}
