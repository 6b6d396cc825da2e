// Records of the hosted backend as the app reads them.

export enum StatusPersisted {
  /**
   * These values are plain strings at run time, so a record's 'created' equals
   * `StatusPersisted.Created`, but TypeScript rejects the bare literal where the enum type is
   * expected.
   */
  Pending = 'pending',
  Created = 'created',
  Deleted = 'deleted',
}

/**
 * The page size is `limit` here and `per_page` in PageRequest, so a result cannot be passed back
 * as the next request without renaming it.
 */
export interface PagedResult<T> {
  data: T[];
  total: number;
  page: number;
  limit: number;
}

export interface PageRequest {
  page: number;
  per_page: number;
}

export interface Profession {
  id: string;
  name: string;
  icon?: string | null;
  description?: string | null;
  created_at?: string;
  updated_at?: string | null;
  deleted_at?: string | null;
}

/**
 * An alias, not a separate type: a field added to Profession also appears on store categories, and
 * the compiler accepts either one in place of the other.
 */
export type StoreCategory = Profession;

export interface JobCategory {
  id: string;
  type: string;
  description?: string | null;
}

/**
 * `JobCategory.type` and `JobVacancy.job_category_type` are plain strings, so the compiler does
 * not check them against this union.
 */
export type JobCategoryType = 'CLT' | 'PJ' | 'Estágio' | 'Freelancer' | 'Temporário';

export interface SocialMediaEntry {
  name: string;
  url: string;
}

export interface OpeningHoursEntry {
  day: string;
  hours: string;
  closed: boolean;
}

export type FavoriteType = 'professional' | 'store';

export type ReviewType = 'professional' | 'store';

/**
 * Checking `type` does not narrow the two ids: both stay nullable for the compiler and need their
 * own null check. `user_id` is the field `hasOwnFavorite` compares.
 */
export interface UserFavorite {
  id: string;
  user_id: string;
  professional_id: string | null;
  store_id: string | null;
  type: FavoriteType;
}

interface ReviewBase {
  id: string;
  user_id: string;
  user_name: string | null;
  rating: number;
  comment: string;
  owner_answer: string | null;
  created_at: string;
}

export interface ProfessionalReview extends ReviewBase {
  professional_id: string;
}

export interface StoreReview extends ReviewBase {
  store_id: string;
}

export interface ListingPhoto {
  id: string;
  photo_url: string;
}

export type ProfessionalPhoto = ListingPhoto;
export type StorePhoto = ListingPhoto;

/**
 * These fields sit directly on listings and vacancies, not in a nested object. `number` and
 * `complement` remain strings even when `no_number` or `no_complement` is true. The list select in
 * stores.ts names its columns one by one, so a column added here does not join it by itself.
 */
export interface AddressFields {
  street: string;
  number: string;
  no_number: boolean;
  neighborhood: string;
  complement: string;
  no_complement: boolean;
  reference: string;
  city_id: number;
  state_id: number;
}

interface ListingBase extends AddressFields {
  id: string;
  name: string;
  about: string;
  email: string;
  phone: string;
  avatar_url: string | null;
  services: string[];
  social_media: SocialMediaEntry[];
  /**
   * Test coordinates against null, not for truthiness: 0 is a valid latitude and longitude.
   */
  latitude: number | null;
  longitude: number | null;
  hide_on_map: boolean;
  is_visible: boolean;
  owner_id: string;
  status_persisted: StatusPersisted;
  created_at: string;
  /**
   * A non-empty array does not show that the current user marked the listing; `hasOwnFavorite`
   * looks for that user's id among the marks and accepts undefined.
   */
  user_favorite?: UserFavorite[];
}

export interface Professional extends ListingBase {
  professional_profession_id: string;
  professional_profession?: Profession | null;
  profession_description?: string | null;
  professional_review?: ProfessionalReview[];
  professional_photo?: ProfessionalPhoto[];
}

export interface Store extends ListingBase {
  store_category_id: string;
  store_category?: StoreCategory | null;
  category_description?: string | null;
  opening_hours: OpeningHoursEntry[] | null;
  store_review?: StoreReview[];
  /**
   * `detailSelect` in stores.ts embeds the photos and `listSelect` does not, so code handling
   * listed stores must allow for undefined.
   */
  store_photo?: StorePhoto[];
}

export interface ContactInfo {
  whatsapp: string;
  email: string;
}

export type PaymentPeriodType = 'hourly' | 'daily' | 'weekly' | 'biweekly' | 'monthly' | 'yearly' | 'project';

export interface JobVacancy extends AddressFields {
  id: string;
  title: string;
  description: string;
  requirements: string[];
  contact_info: ContactInfo;
  owner_name: string | null;
  job_category_id: string;
  job_category_type: string;
  job_category?: JobCategory | null;
  urgent: boolean;
  /**
   * Amount and period are nullable independently, so a text such as "150 per day" needs both
   * checked.
   */
  payment_amount: number | null;
  payment_period_type: PaymentPeriodType | null;
  store_id: string | null;
  professional_id: string | null;
  store?: Store | null;
  professional?: Professional | null;
  is_visible: boolean;
  owner_id: string;
  status_persisted: StatusPersisted;
  created_at: string;
}

export type AdType = 'promotion' | 'event' | 'store' | 'professional';

export interface Ad {
  id: string;
  title: string;
  description: string;
  image_url: string | null;
  link: string | null;
  type: AdType;
  discount: number | null;
  event_date: string | null;
  start_date: string | null;
  end_date: string | null;
  position: number | null;
  priority: number | null;
  status: string;
  address: string | null;
  professional_id: string | null;
  store_id: string | null;
  city_id: number;
  state_id: number;
  owner_id: string | null;
  created_at: string;
  updated_at: string | null;
  fts: string | null;
}

export interface CategoryShortcut {
  id: string;
  /**
   * The key is required although its value may be undefined. A Profession, whose `icon` is
   * optional, therefore does not fit as it stands; the shortcut has to set `icon` explicitly.
   */
  icon: string | null | undefined;
  name: string;
}

export interface HomeData {
  /**
   * Professions and store categories can share this list because they have the same shape. Only
   * `id`, `name` and the `icon` key are certain; the other Profession fields may be absent.
   */
  fiveFirstProfissionalProfissionsAndCategoryStore: (CategoryShortcut & Partial<Profession>)[];
  fiveFirstProfissional: Professional[];
  fiveFirstStores: Store[];
  fiveFirstJobs: JobVacancy[];
  ads: Ad[];
}
