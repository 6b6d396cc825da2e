/*
 * Sends the app's usage events and the signed-in user's traits to the analytics service. Event
 * names come from one fixed table whose values also form the type that callers must pass, so a
 * misspelled name fails type checking. Each function waits for the service inside its own try
 * block and logs a failure to the console, so callers may leave the returned promise unhandled.
 */
import type { Session } from '@supabase/supabase-js';

import { analyticsService } from '@/platform/analytics/analytics';
import type { AnalyticsParams } from '@/platform/analytics/types';

export const Events = {
  DELETE_ACCOUNT: 'delete_account',
  RESET_APP: 'reset_app',
  LOGOUT: 'logout',
  UPDATE_AVAILABLE: 'update_available',
  START_UPDATE: 'start_update',
  FAVORITE_PROFESSIONAL: 'favorite_professional',
  FAVORITE_STORE: 'favorite_store',
  CONTACT_PROFESSIONAL: 'contact_professional',
  CONTACT_STORE: 'contact_store',
  CONTACT_JOB: 'contact_job',
  SHARE_PROFESSIONAL: 'share_professional',
  SHARE_STORE: 'share_store',
  SHARE_JOB: 'share_job',
  SHARE_APP: 'share_app',
  REPORT_PROFESSIONAL: 'report_professional',
  REPORT_STORE: 'report_store',
  REPORT_JOB: 'report_job',
  SELECT_LOCATION: 'select_location',
  USE_CURRENT_LOCATION: 'use_current_location',
  CONTACT_TRAVENOR_EMAIL: 'contact_travenor_email',
  CONTACT_TRAVENOR_WHATSAPP: 'contact_travenor_whatsapp',
  VIEW_TRAVENOR_PROJECT: 'view_travenor_project',
  CREATE_PROFESSIONAL: 'create_professional',
  CREATE_STORE: 'create_store',
  CREATE_JOB: 'create_job',
  EDIT_PROFESSIONAL: 'edit_professional',
  EDIT_STORE: 'edit_store',
  EDIT_JOB: 'edit_job',
  DELETE_PROFESSIONAL: 'delete_professional',
  DELETE_STORE: 'delete_store',
  DELETE_JOB: 'delete_job',
  VIEW_HOME_EMPTY: 'view_home_empty',
  CLICK_BE_FIRST: 'click_be_first',
  CLICK_SHARE_APP: 'click_share_app',
  VIEW_CHOOSE_TYPE: 'view_choose_type',
  SELECT_PROFESSIONAL_TYPE: 'select_professional_type',
  SELECT_STORE_TYPE: 'select_store_type',
} as const;

export type EventName = (typeof Events)[keyof typeof Events];

// Analytics never fails towards its caller: a lost event is not the user's problem.
export async function logEvent(name: EventName, params?: AnalyticsParams): Promise<void> {
  try {
    // The await keeps a rejected call inside this try; a bare return of the promise would let the
    // rejection reach the caller.
    await analyticsService.logEvent(name, params);
  } catch (error) {
    console.log('Analytics error:', error);
  }
}

export async function setUserProperties(session: Session | null | undefined): Promise<void> {
  try {
    const user = session?.user;
    // A missing session and a session without a user both count as signed out. The same six
    // properties that a signed-in user gets are overwritten, so none of the previous user's values
    // stay attached to later events.
    if (!user) {
      await analyticsService.setUserId(null);
      await analyticsService.setUserProperties({
        user_id: '',
        email: '',
        created_at: '',
        last_sign_in_at: '',
        role: '',
        is_anonymous: 'false',
      });
      return;
    }
    await analyticsService.setUserId(user.id);
    await analyticsService.setUserProperties({
      user_id: user.id,
      email: user.email ?? '',
      created_at: user.created_at ?? '',
      last_sign_in_at: user.last_sign_in_at ?? '',
      role: user.role ?? '',
      is_anonymous: user.is_anonymous === true ? 'true' : 'false',
    });
  } catch (error) {
    console.log('Error setting user properties:', error);
  }
}

export async function setUserLocationProperties(
  stateName: string | null | undefined,
  cityName: string | null | undefined,
): Promise<void> {
  try {
    // A location not chosen yet is sent as two empty strings, not left out, so an earlier city
    // does not linger.
    await analyticsService.setUserProperties({ user_state: stateName ?? '', user_city: cityName ?? '' });
  } catch (error) {
    console.log('Error setting user location properties:', error);
  }
}
