import { RewardModel } from './RewardModel';

/** The one shared state object: every field and operation of the four parts, on one object. */
export class MainModel extends RewardModel {}
