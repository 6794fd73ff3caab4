import { Bloc } from '../../Toolkit/bloc';
import type { SubscribeEvent } from './subscribe_event';
import { SubscribeState } from './subscribe_state';

// No reaction is registered: a submitted address is accepted and goes nowhere, so the state stays
// the empty one. A subscription service would register its reaction to SubmittedEvent here.
export class SubscribeBloc extends Bloc<SubscribeEvent, SubscribeState> {
  constructor() {
    super(SubscribeState.empty());
  }
}
