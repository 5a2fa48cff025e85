import { abroadEndText, countryName, destinationsOf, GC1, Hot_CT, type CountryMap, type DestinationList } from '../../common/countries';
import { AppPage } from '../../common/page';

export interface GuojicityData {
  /** Step shown: 1 the countries, 2 the destinations of one country, 0 nothing. */
  isChoose: 0 | 1 | 2;
  hot: readonly string[];
  all: CountryMap;
  country: string;
  city: DestinationList | null;
  result: string | null;
}

/** Abroad destination: a country, then one of its destinations, written as "country-destination". */
export default class GuojicityPage extends AppPage<GuojicityData> {
  protected defaults(): GuojicityData {
    // The tables are frozen and fixed: bound as they are, not copied into reactive state.
    return { isChoose: 1, hot: Hot_CT, all: GC1, country: '', city: null, result: null };
  }

  secondChoose(key: string): void {
    if (typeof key !== 'string' || !Object.hasOwn(GC1, key)) return;
    this.data.country = countryName(key);
    this.data.city = destinationsOf(key);
    this.data.isChoose = 2;
    // The destinations come up in place of the countries, under the finger that chose one.
    this.frame.holdTaps();
  }

  thirdChoose(destination: string): void {
    if (this.data.isChoose !== 2 || typeof destination !== 'string') return;
    this.data.result = destination;
    this.data.isChoose = 0;
    this.g.cgcityEnd = abroadEndText(this.data.country, destination);
    this.frame.goBack();
  }
}
