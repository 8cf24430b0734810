import type { ServiceResult } from '@/services/ServiceResult';
import type { MainModel } from '@/state/MainModel';

// Detail loads in flight, per model and card, so that the home screen's first load and the pager's page
// change for the same card share one request.
const inFlight = new WeakMap<MainModel, Map<string, Promise<ServiceResult>>>();

/**
 * Loads the details of the card at `index` (already the selected one), or joins the load of that card
 * that is still on its way.
 */
export function loadOfferDetailOnce(model: MainModel, index: number): Promise<ServiceResult> {
  let loads = inFlight.get(model);
  if (!loads) {
    loads = new Map();
    inFlight.set(model, loads);
  }
  const key = `${index}:${model.myOffers[index]?.offerId ?? ''}`;
  const running = loads.get(key);
  if (running) return running;
  const load = model.getOfferDetail(index).finally(() => loads.delete(key));
  loads.set(key, load);
  return load;
}

/** Whether a detail load for the card at `index` is on its way. */
export function isOfferDetailLoading(model: MainModel, index: number): boolean {
  return inFlight.get(model)?.has(`${index}:${model.myOffers[index]?.offerId ?? ''}`) ?? false;
}
