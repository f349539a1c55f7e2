import { Changing } from '../../state/listeners';
import type { Connectivity } from './types';

/** A connection the test turns on and off with `set`. */
export class FakeConnectivity extends Changing<boolean> implements Connectivity {
  online(): boolean {
    return this.get();
  }
}
