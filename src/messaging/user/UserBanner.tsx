/*
 * Draws the top of a member's card in layers: the banner picture, a tinted layer with avatar,
 * name, grade and introduction, and a white strip along the lower edge. It holds no state;
 * everything follows from `card`, with `loaded` deciding only which grade icon is shown.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { screenWidth, urls } from '@/core/config';

import type { UserCard } from './userCard';
import { UserGradeIcon } from './UserGradeIcon';

/**
 * File names become one path segment: a `/` in a name is encoded and does not split the address.
 */
const q = (v: string) => encodeURIComponent(v);

/** The card's banner: picture, avatar, name, grade and introduction. */
export function UserBanner({
  card,
  loaded,
}: {
  card: UserCard;
  /**
   * Until this is true, or when `gradeId` is empty, the icon gets '3'. Otherwise it gets the grade
   * plus 3, so '2' gives 5; `Number` is needed because adding 3 to the text would give '23'.
   */
  loaded: boolean;
}): React.JSX.Element {
  // The height follows the screen's width: 400 wide gives 220 high.
  const bannerHeight = screenWidth * 0.55;
  // Later siblings are painted over earlier ones, so the order here is the stacking order. The
  // space added to the name keeps its line in place when the name is empty.
  return (
    <View style={{ width: screenWidth, height: bannerHeight }}>
      <Image
        testID="user-banner"
        source={{ uri: `${urls.userBanner}/${q(card.banner)}` }}
        style={StyleSheet.absoluteFill}
      />
      <View style={[StyleSheet.absoluteFill, styles.banner]}>
        <View style={styles.ring}>
          <Image
            testID="user-avatar"
            source={{ uri: `${urls.userAvatar}/${q(card.avatar)}` }}
            style={styles.avatar}
          />
        </View>
        <Text testID="user-name" style={styles.username} numberOfLines={1}>
          {card.username + '\u00a0'}
        </Text>
        <View style={styles.gradeRow}>
          <UserGradeIcon
            size={11}
            gradeId={loaded && card.gradeId !== '' ? Number(card.gradeId) + 3 : '3'}
          />
          <Text style={styles.certs}>{card.certsName}</Text>
        </View>
        <View style={styles.descriptionBox}>
          <Text testID="user-description" style={styles.description} numberOfLines={2}>
            {card.description || '暂未填写个人简介'}
          </Text>
        </View>
      </View>
      <View style={styles.strip} />
    </View>
  );
}

/**
 * Each radius is half its side, which makes circles; the 64 avatar centred in the 70 ring leaves a
 * rim of 3 all round. The strip's rounded upper corners make the white page seem to overlap the
 * picture.
 */
const styles = StyleSheet.create({
  banner: { backgroundColor: '#00000022', alignItems: 'center', justifyContent: 'center' },
  ring: {
    width: 70,
    height: 70,
    borderRadius: 35,
    backgroundColor: '#ffffff55',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatar: { width: 64, height: 64, borderRadius: 32, borderWidth: 2, borderColor: '#ffffffbb' },
  username: {
    color: '#fff',
    fontSize: 18,
    textShadowColor: 'rgba(0,0,0,0.4)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 3,
  },
  gradeRow: { flexDirection: 'row', alignItems: 'center' },
  certs: { color: '#e85a71', fontSize: 12, marginLeft: 4 },
  descriptionBox: { height: 40, justifyContent: 'center', paddingLeft: 20, paddingRight: 20 },
  description: { fontStyle: 'italic', color: '#fff', fontSize: 12, textAlign: 'center' },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 10,
    backgroundColor: '#fff',
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
  },
});
