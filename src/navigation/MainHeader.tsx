/*
 * Lays out a header row whose profile picture and button keep their own width while the search
 * entry takes what is left. Pressing the button opens the `LatestOptions` screen through the
 * navigation object that the hook supplies, so the header needs no props.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { glyphs } from '@/ui/glyphs';
import { Icon } from '@/ui/Icon';
import { ProfilePicture } from '@/ui/ProfilePicture';
import { useWidgetNavigation } from '@/ui/routing/widgetNavigation';
import { SearchEntry } from '@/ui/SearchEntry';
import { theme } from '@/ui/theme';

/** The tab pages' header row: picture, search entry, release button. */
export function MainHeader(): React.JSX.Element {
  const navigation = useWidgetNavigation();
  return (
    <View style={styles.row}>
      <ProfilePicture size={30} />
      <SearchEntry style={styles.search} />
      <TouchableOpacity
        testID="release-button"
        accessibilityRole="button"
        accessibilityLabel="发布"
        activeOpacity={0.7}
        onPress={() => navigation.navigate('LatestOptions')}
      >
        <Icon
          type={glyphs.release.type}
          name={glyphs.release.name}
          size={24}
          color={theme.light.headerIconColor}
        />
      </TouchableOpacity>
    </View>
  );
}

/**
 * The row fills its container's height, so the container must have one. `search` is the only child
 * given a flex here.
 */
const styles = StyleSheet.create({
  row: {
    height: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 10,
    paddingRight: 10,
  },
  search: { flex: 5, marginLeft: 16, marginRight: 16 },
});
