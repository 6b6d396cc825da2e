import type { ComponentType } from 'react';

import { AdDetails } from '@/browse/ads/AdDetails';
import { Map as MapTab } from '@/browse/map/Map';
import { AnswerReview } from '@/browse/reviews/AnswerReview';
import { LocationSelector } from '@/location/LocationSelector';
import { Onboard } from '@/location/onboarding/Onboard';

import { PlaceholderScreen } from './PlaceholderScreen';
import type { RouteName, TabParamList } from './types';

// The screen of every stack route but "AppTab", in the route table's order.
export const stackScreens: Record<Exclude<RouteName, 'AppTab'>, ComponentType> = {
  Onboard,
  LocationSelector,
  ProfessionalDetails: PlaceholderScreen,
  StoreDetails: PlaceholderScreen,
  JobDetails: PlaceholderScreen,
  AdDetails,
  AnswerReview,
  UserDetailsScreen: PlaceholderScreen,
  ListScreen: PlaceholderScreen,
  ProfissionsCategories: PlaceholderScreen,
  Favorites: PlaceholderScreen,
  MyReviews: PlaceholderScreen,
  MyProfessionals: PlaceholderScreen,
  FormRequestProfessional: PlaceholderScreen,
  FormRequestStore: PlaceholderScreen,
  FormEditProfessional: PlaceholderScreen,
  FormEditStore: PlaceholderScreen,
  FormEditJob: PlaceholderScreen,
  SuccessRequest: PlaceholderScreen,
  MyStores: PlaceholderScreen,
  AboutUs: PlaceholderScreen,
  HelpCenter: PlaceholderScreen,
  MyJobs: PlaceholderScreen,
  FormRequestJob: PlaceholderScreen,
  MyAccount: PlaceholderScreen,
  ChooseType: PlaceholderScreen,
  RequestAd: PlaceholderScreen,
  DevSettings: PlaceholderScreen,
  MadeByTravenor: PlaceholderScreen,
  DeleteAccountConfirmation: PlaceholderScreen,
};

export const tabScreens: Record<keyof TabParamList, ComponentType> = {
  HomeTab: PlaceholderScreen,
  Search: PlaceholderScreen,
  Map: MapTab,
  Jobs: PlaceholderScreen,
  Profile: PlaceholderScreen,
};
