import { Beacon } from '@/models/Beacon';
import { NfcTag } from '@/models/NfcTag';
import { Offer } from '@/models/Offer';
import { asList, readString } from '@/models/readers';
import { Reward } from '@/models/Reward';
import { Scratchy } from '@/models/Scratchy';
import { Venue } from '@/models/Venue';
import { preferences } from '@/platform/preferences';
import { postV2, tokenField, WHITE_LABEL_NAME } from '@/services/request';
import type { ServiceResult } from '@/services/ServiceResult';
import { encryptSha256 } from '@/utils/hashing';

import { PreferenceKeys } from './preferenceKeys';
import { UserModel } from './UserModel';

/** "N-A": no message is waiting for the home screen; also sent for an unknown position or beacon value. */
export const NO_MESSAGE = 'N-A';
const NOT_AVAILABLE = 'N-A';

export const JOIN_REWARD_MESSAGE = 'Congratulations! you have earned a new reward.';

/** "SCAN" collects stamps or validates a reward; "JOIN" joins the offer the code belongs to. */
export type ScanType = 'SCAN' | 'JOIN';

const paths = {
  myOffers: '/velmo_v2_api/screens/my_offers_screen.php',
  venues: '/velmo_v2_api/screens/around_me_screen.php',
  venueOffers: '/velmo_v2_api/screens/multiple_offers_screen.php',
  offerDetail: '/velmo_v2_api/screens/offer_card_screen.php',
  joinOffer: '/velmo_v2_api/actions/join_an_offer.php',
  birthdayClub: '/velmo_v2_api/actions/update_customer_birthday_club.php',
  scratchCard: '/velmo_v2_api/actions/scratch_card_game_win.php',
  scan: '/velmo_v2_api/screens/quick_scan_screen.php',
  beaconData: '/velmo_v2_api/screens/beaconScreen_getBeaconData.php',
  stampBeacon: '/velmo_v2_api/screens/beaconScreen_stampBeacon.php',
} as const;

/** The first real card, after the add-card placeholder; the placeholder when there is none. */
function firstRealIndex(offers: readonly Offer[]): number {
  return offers.length > 1 ? 1 : 0;
}

/** Offers, venues, stamping, birthday club and scratch card. */
export class OfferModel extends UserModel {
  venues: Venue[] = [];
  venueOffers: Offer[] = [];
  private lowerVenueNames: { venues: Venue[]; names: string[] } | undefined = undefined;
  currentScratchy: Scratchy | undefined = undefined;
  selectedOfferIndex = 0;
  pendingMessage: string = NO_MESSAGE;
  isOnlineOffer: 0 | 1 = 0;

  /** The customer's cards, after the add-card placeholder at index 0. Positions are decimal text or "N-A". */
  getMyOffers(latitude: string, longitude: string): Promise<ServiceResult> {
    return postV2(
      this,
      paths.myOffers,
      {
        user_token: tokenField(this),
        app_support_offer_types: 'stamps',
        app_support_check_in_offers: 'false',
        load_page: 1,
        latitude,
        longitude,
        white_label_name: WHITE_LABEL_NAME,
      },
      {
        busy: 'clearOnFailure',
        onOk: (result) => {
          const offers = asList(result.offers, 'offers').map((entry) => Offer.fromJson1(entry));
          // The caller rebuilds, so no notification here.
          this.myOffers = [new Offer(), ...offers];
        },
      },
    );
  }

  /** Loads the selected offer's details into `myOffers[index]`; the caller selects that index first. */
  getOfferDetail(index: number): Promise<ServiceResult> {
    return postV2(
      this,
      paths.offerDetail,
      {
        offer_id: this.selectedOffer?.offerId ?? null,
        venue_id: this.selectedOffer?.venueId ?? null,
        user_token: tokenField(this),
        white_label_name: WHITE_LABEL_NAME,
      },
      {
        onOk: (result) => {
          const offer = Offer.fromJson2(result.offer_details);
          // A reload may have shortened the list meanwhile; never leave a hole in it.
          if (index < 0 || index >= this.myOffers.length) return;
          this.myOffers[index] = offer;
          this.selectedOffer = offer;
          // Read after the offer is stored: an answer without the game's keys keeps the new card.
          this.currentScratchy = Scratchy.fromJson(result.offer_details);
          this.notifyListeners();
        },
      },
    );
  }

  /** Loads an offer that may be new to the customer, adds it when it is, and points the pager at it. */
  getNewOfferDetail(offerId: string, venueId: string): Promise<ServiceResult> {
    return postV2(
      this,
      paths.offerDetail,
      {
        offer_id: offerId,
        venue_id: venueId,
        user_token: tokenField(this),
        white_label_name: WHITE_LABEL_NAME,
      },
      {
        onOk: (result) => {
          const offer = Offer.fromJson2(result.offer_details);
          const found = this.myOffers.findIndex((entry) => entry.offerId === offer.offerId);
          if (found >= 0) {
            this.selectedOfferIndex = found;
            this.currentScratchy = Scratchy.fromJson(result.offer_details);
          } else {
            this.myOffers.push(offer);
            this.selectedOfferIndex = this.myOffers.length - 1;
          }
          this.notifyListeners();
        },
      },
    );
  }

  /**
   * Selects the card at `index` and remembers it for the next start. An index beyond the list (it was
   * reloaded shorter) selects the first real card instead. Answers whether the choice was stored.
   */
  async setSelectedOffer(index: number): Promise<boolean> {
    const inRange = Number.isInteger(index) && index >= 0 && index < this.myOffers.length;
    this.selectedOfferIndex = inRange ? index : firstRealIndex(this.myOffers);
    this.selectedOffer = this.myOffers[this.selectedOfferIndex];
    this.notifyListeners();
    if (!this.selectedOffer) return false;
    try {
      await preferences.setString(PreferenceKeys.selectedOfferId, this.selectedOffer.offerId);
      return true;
    } catch {
      return false;
    }
  }

  /** The offer id remembered by `setSelectedOffer`, if any. */
  async getSelectedOffer(): Promise<string | undefined> {
    try {
      return await preferences.getString(PreferenceKeys.selectedOfferId);
    } catch {
      return undefined;
    }
  }

  /**
   * After a load of the cards: points `selectedOfferIndex` at the remembered card, else (nothing
   * remembered, or the remembered card is gone) at the first real card.
   */
  async restoreSelectedOfferIndex(): Promise<number> {
    const storedId = await this.getSelectedOffer();
    const found =
      storedId === undefined ? -1 : this.myOffers.findIndex((entry) => entry.offerId === storedId);
    this.selectedOfferIndex = found >= 0 ? found : firstRealIndex(this.myOffers);
    return this.selectedOfferIndex;
  }

  /** Venues around the position, in the service's order. */
  getVenues(latitude: number, longitude: number): Promise<ServiceResult> {
    return postV2(
      this,
      paths.venues,
      {
        latitude,
        longitude,
        app_support_offer_types: 'stamps',
        load_page: 1,
        user_token: tokenField(this),
        white_label_name: WHITE_LABEL_NAME,
      },
      {
        busy: 'clearOnFailure',
        onOk: (result) => {
          this.venues = asList(result.venues, 'venues').map((entry) => Venue.fromJson(entry));
          this.notifyListeners();
        },
      },
    );
  }

  /** The loaded venues whose name holds the query, ignoring case; the suburb is not searched. */
  getFilteredVenues(query: string): Venue[] {
    const needle = query.toLowerCase();
    // Called on every keystroke over what may be thousands of venues: their names are lowered once per list.
    if (this.lowerVenueNames?.venues !== this.venues) {
      this.lowerVenueNames = {
        venues: this.venues,
        names: this.venues.map((v) => v.venueName.toLowerCase()),
      };
    }
    const { names } = this.lowerVenueNames;
    return this.venues.filter((_, index) => names[index].includes(needle));
  }

  findVenueById(venueId: string): Venue | undefined {
    return this.venues.find((venue) => venue.venueId === venueId);
  }

  getSelectedVenueOffers(venueId: string): Promise<ServiceResult> {
    return postV2(
      this,
      paths.venueOffers,
      {
        venue_id: venueId,
        app_support_check_in_offers: false,
        user_token: tokenField(this),
        white_label_name: WHITE_LABEL_NAME,
      },
      {
        onOk: (result) => {
          this.venueOffers = asList(result.offers, 'offers').map((entry) => Offer.fromJson3(entry));
          this.notifyListeners();
        },
      },
    );
  }

  /** Joins the offer, then loads it onto the customer's cards; answers the join itself. */
  joinOffer(offerId: string, venueId: string): Promise<ServiceResult> {
    return postV2(
      this,
      paths.joinOffer,
      {
        offer_id: offerId,
        venue_id: venueId,
        latitude: NOT_AVAILABLE,
        longitude: NOT_AVAILABLE,
        user_token: tokenField(this),
        white_label_name: WHITE_LABEL_NAME,
      },
      {
        kind: 'write',
        onOk: async (result) => {
          if (asList(result.rewards_given, 'rewards_given').length > 0) {
            this.pendingMessage = JOIN_REWARD_MESSAGE;
          }
          await this.getNewOfferDetail(offerId, venueId);
        },
      },
    );
  }

  /** The birthday club answer for the selected offer. Its dialog has closed already, so nothing is reported. */
  async updateBirthdayClub(isParticipating: boolean): Promise<void> {
    await postV2(
      this,
      paths.birthdayClub,
      {
        offer_id: this.selectedOffer?.offerId ?? null,
        venue_id: this.selectedOffer?.venueId ?? null,
        is_participating: isParticipating,
        birthdate: this.selectedOffer?.customerBirthday ?? null,
        user_token: tokenField(this),
        white_label_name: WHITE_LABEL_NAME,
      },
      { kind: 'write' },
    );
  }

  /** Claims the reward of the selected offer's winning scratch card and makes it the selected reward. */
  scratchCard(): Promise<ServiceResult> {
    return postV2(
      this,
      paths.scratchCard,
      {
        offer_id: this.selectedOffer?.offerId ?? null,
        venue_id: this.selectedOffer?.venueId ?? null,
        user_token: tokenField(this),
        white_label_name: WHITE_LABEL_NAME,
      },
      {
        kind: 'write',
        onOk: (result) => {
          this.selectedReward = Reward.fromScratchy(result.reward);
          if (this.selectedOffer) this.selectedOffer.numberOfRewards += 1;
          this.notifyListeners();
        },
      },
    );
  }

  /**
   * Sends a scanned or typed code exactly as read. A successful "JOIN" also loads the joined offer
   * onto the customer's cards.
   */
  scanOffer(code: string, numberOfStamps: number, scanType: ScanType): Promise<ServiceResult> {
    return postV2(
      this,
      paths.scan,
      {
        qrcode: code,
        number_of_stamps: numberOfStamps,
        number_of_points: 0,
        latitude: NOT_AVAILABLE,
        longitude: NOT_AVAILABLE,
        user_token: tokenField(this),
        white_label_name: WHITE_LABEL_NAME,
      },
      {
        kind: 'write',
        onOk: async (result) => {
          if (scanType !== 'JOIN') return;
          const offerId = readString(result, 'offer_id');
          const venueId = readString(result, 'venue_id');
          await this.getNewOfferDetail(offerId, venueId);
        },
      },
    );
  }

  /** Loads the Tapora tags (and beacon records) of an offer's venue: the selected offer's unless told. */
  getBeaconData(
    target: { offerId: string; venueId: string } | undefined = this.selectedOffer,
  ): Promise<ServiceResult> {
    const visit = this.tagVisit;
    return postV2(
      this,
      paths.beaconData,
      {
        venue_id: target?.venueId ?? null,
        offer_id: target?.offerId ?? null,
        user_token: tokenField(this),
        white_label_name: WHITE_LABEL_NAME,
      },
      {
        onOk: (result) => {
          // The screen that asked has closed since: its answer must not become the next screen's tags.
          if (visit !== this.tagVisit) return;
          const beaconsList = asList(result.beacons_list, 'beacons_list');
          if (beaconsList.length === 0) {
            // A venue without listed beacons describes its one beacon at the top level.
            this.beacons = [];
            this.beacons.push(Beacon.fromJson(result));
          } else {
            this.beacons = beaconsList.map((entry) => Beacon.fromJson(entry));
          }
          this.nfcTags = asList(result.nfc_tags_list, 'nfc_tags_list').map((entry) => NfcTag.fromJson(entry));
        },
      },
    );
  }

  /**
   * Sends a recognised tag of the venue's Tapora device. The time stamp and its digest let the service
   * refuse stale or replayed requests.
   */
  stampWithBeacon(tag: NfcTag, serialNumber: string, numberOfStamps: number): Promise<ServiceResult> {
    const timestamp = Date.now();
    return postV2(
      this,
      paths.stampBeacon,
      {
        offer_venue: tag.offerVenue,
        major: NOT_AVAILABLE,
        minor: NOT_AVAILABLE,
        number_of_stamps: numberOfStamps,
        number_of_points: 0,
        timestamp,
        timestamp_token: encryptSha256(String(timestamp)),
        lat: NOT_AVAILABLE,
        lng: NOT_AVAILABLE,
        tag_sticker_text: tag.tagText,
        tag_sticker_serial_number: serialNumber,
        user_token: tokenField(this),
        white_label_name: WHITE_LABEL_NAME,
      },
      { kind: 'write' },
    );
  }
}
