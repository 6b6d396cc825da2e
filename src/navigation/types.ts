import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

export type TabParamList = {
  HomeTab: undefined;
  Search: undefined;
  Map: undefined;
  Jobs: undefined;
  Profile: undefined;
};

export type RootStackParamList = {
  Onboard: undefined;
  LocationSelector: { editing: boolean } | undefined;
  AppTab: NavigatorScreenParams<TabParamList> | undefined;
  ProfessionalDetails: { professionalId: string };
  StoreDetails: { storeId: string };
  JobDetails: { jobId: string };
  AdDetails: { adId: string; type: 'promotion' | 'event' };
  AnswerReview: {
    reviewId: string;
    typeReview: 'professional' | 'store';
    comment: string;
    stars: number;
    date: string;
    owner: string;
  };
  UserDetailsScreen: undefined;
  ListScreen: { type: 'professionals' | 'store' };
  ProfissionsCategories: undefined;
  Favorites: undefined;
  MyReviews: undefined;
  MyProfessionals: undefined;
  FormRequestProfessional: undefined;
  FormRequestStore: undefined;
  FormEditProfessional: { professionalId: string };
  FormEditStore: { storeId: string };
  FormEditJob: { jobId: string };
  SuccessRequest: { type: 'professional' | 'store' | 'job' };
  MyStores: undefined;
  AboutUs: undefined;
  HelpCenter: undefined;
  MyJobs: undefined;
  FormRequestJob: undefined;
  MyAccount: undefined;
  ChooseType: undefined;
  RequestAd: undefined;
  DevSettings: undefined;
  MadeByTravenor: undefined;
  DeleteAccountConfirmation: undefined;
};

export type RouteName = keyof RootStackParamList;

export type StackScreenProps<T extends RouteName> = NativeStackScreenProps<RootStackParamList, T>;

export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
