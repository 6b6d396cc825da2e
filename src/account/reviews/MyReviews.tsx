/*
 * Puts a header over two tabs and hands `ListingTabs` the list components themselves, so loading
 * and paging stay inside each list and this screen holds no state.
 */
import { StyleSheet, View } from 'react-native';

import { ListingTabs } from '@/browse/lists/ListingTabs';
import { Header } from '@/ui/Header';

import { TabReviewsProfessional, TabReviewsStore } from './MyReviewTabs';

/** The reviews the signed-in user wrote, professionals and stores apart. */
export function MyReviews() {
  return (
    <View style={styles.screen} testID="screen-MyReviews">
      <Header title="Avaliações" />
      <ListingTabs professionals={TabReviewsProfessional} stores={TabReviewsStore} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
});
