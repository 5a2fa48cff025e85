// The floor rule of fixtures/louceng.json, shared by the floor list and the inquiry so that the
// floors an inquiry counts are the ones the customer picked: carrying to floor n by stairs costs
// (n - 1) times the city's charge per floor times the vehicle's factor.

const own = (o, k) => o !== null && typeof o === 'object' && Object.prototype.hasOwnProperty.call(o, k);

/** The city's rule ({ perFloor, top }), or null where the floor list is refused. */
export function floorRule(fx, city) {
  const name = String(city ?? '').trim();
  return own(fx.cities, name) ? fx.cities[name] : null;
}

/** Factor of a vehicle index ("0" to "3"); no index or an unknown one counts 1. */
export const carFactor = (fx, carIndex) => (own(fx.carFactor, String(carIndex)) ? fx.carFactor[String(carIndex)] : 1);

/** Charge for each floor carried, or null where the city has no rule. */
export function chargePerFloor(fx, city, carIndex) {
  const rule = floorRule(fx, city);
  return rule ? rule.perFloor * carFactor(fx, carIndex) : null;
}

/** The charge of floor n (1: the ground floor, nothing to carry). */
export const floorCharge = (perFloor, n) => Math.round((n - 1) * perFloor);
