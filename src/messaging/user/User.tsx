import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Image,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';
import { getUrl } from '../../core/api';
import { toast } from '../../core/toast';
import { screenWidth, urls } from '../../core/config';
import { debugLog, messageOf } from '../../platform/log';
import { getPictureFromLibrary } from '../../services/capture';
import { StatusBarSettings } from '../../ui';
import type { ScreenProps } from '../../ui/routes';
import { emptyCard, loadCard, type UserCard } from './userCard';
import { UserGradeIcon } from './UserGradeIcon';

const q = (v: string) => encodeURIComponent(v);

function FormItem({
  label,
  children,
}: {
  label: string;
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <View style={styles.item}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.field}>{children}</View>
    </View>
  );
}

/** Another user's card; a friend's private data below it. */
export function User({ navigation, route }: ScreenProps<'User'>): React.JSX.Element {
  const uid =
    typeof route.params?.uid === 'string' || typeof route.params?.uid === 'number'
      ? String(route.params.uid)
      : '';
  const [card, setCard] = useState<UserCard>(() => emptyCard(uid));
  const [loaded, setLoaded] = useState(false);
  const [loading, setLoading] = useState(true);
  const live = useRef(true);

  const load = useCallback(() => {
    setLoading(true);
    loadCard(uid)
      .then((next) => {
        if (!live.current) return;
        setCard(next);
        setRemovedPhones(new Set());
        setLoaded(true);
      })
      .catch((e: unknown) => toast(e))
      .finally(() => live.current && setLoading(false));
  }, [uid]);

  useEffect(() => {
    live.current = true;
    load();
    return () => {
      live.current = false;
    };
  }, [load]);

  const pickRegion = () =>
    navigation.navigate('Location', {
      done: (names: unknown) => {
        if (!Array.isArray(names)) return;
        setCard((c) =>
          c.friend ? { ...c, friend: { ...c.friend, location: names.map(String).join(' ') } } : c,
        );
      },
    });
  // The site takes no friend data from the app, so these stay in the form.
  const [checked, setChecked] = useState<ReadonlySet<string>>(new Set());
  const toggleCategory = (key: string) =>
    setChecked((now) => {
      const next = new Set(now);
      if (!next.delete(key)) next.add(key);
      return next;
    });
  // Rows keep their place in the card's list, so the inputs after a removed one keep what was typed.
  const [removedPhones, setRemovedPhones] = useState<ReadonlySet<number>>(new Set());
  const removePhone = (index: number) => setRemovedPhones((now) => new Set(now).add(index));
  const pickPicture = () => {
    getPictureFromLibrary().catch((e: unknown) => debugLog('picture not picked:', messageOf(e)));
  };

  const bannerHeight = screenWidth * 0.55;
  const friend = card.friend;
  return (
    <ScrollView
      style={styles.page}
      refreshControl={<RefreshControl refreshing={loading} onRefresh={load} />}
    >
      <StatusBarSettings barStyle="light-content" translucent backgroundColor="transparent" />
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
      <View style={styles.buttons}>
        <TouchableOpacity
          testID="user-home"
          accessibilityRole="button"
          style={styles.button}
          onPress={() => navigation.navigate('Webview', { uri: getUrl('userHome', q(card.uid)) })}
        >
          <Text style={styles.buttonText}>动态</Text>
        </TouchableOpacity>
        <TouchableOpacity
          testID="user-message"
          accessibilityRole="button"
          style={styles.button}
          onPress={() =>
            navigation.push('MessageContentList', {
              uid: card.uid,
              name: card.username,
              type: 'UTU',
            })
          }
        >
          <Text style={styles.buttonText}>发消息</Text>
        </TouchableOpacity>
      </View>
      {friend ? (
        <View testID="friend-form" style={styles.form}>
          <FormItem label="备注">
            <TextInput style={styles.input} defaultValue={friend.name} placeholder="填写备注" />
          </FormItem>
          <FormItem label="简介">
            <TextInput
              style={styles.input}
              defaultValue={friend.description}
              placeholder="填写简介"
              multiline
            />
          </FormItem>
          <FormItem label="电话">
            {friend.phone.map((phone, i) =>
              removedPhones.has(i) ? null : (
                <View key={i} testID="friend-phone" style={styles.phoneRow}>
                  <TextInput
                    style={[styles.input, styles.flex]}
                    defaultValue={phone}
                    placeholder="填写电话"
                  />
                  <TouchableOpacity
                    testID="friend-phone-remove"
                    accessibilityRole="button"
                    accessibilityLabel="删除电话"
                    style={styles.remove}
                    onPress={() => removePhone(i)}
                  >
                    <MaterialIcons name="remove" size={14} color="#fff" />
                  </TouchableOpacity>
                </View>
              ),
            )}
          </FormItem>
          <FormItem label="分组">
            {card.categories.map((c, i) => {
              const key = String(c._id);
              return (
                <TouchableOpacity
                  key={`${key}:${i}`}
                  testID={`friend-category-${key}`}
                  accessibilityRole="checkbox"
                  accessibilityState={{ checked: checked.has(key) }}
                  style={styles.checkRow}
                  onPress={() => toggleCategory(key)}
                >
                  <View style={[styles.checkbox, checked.has(key) ? styles.checked : null]} />
                  <Text style={styles.text}>{String(c.name ?? '')}</Text>
                </TouchableOpacity>
              );
            })}
          </FormItem>
          <FormItem label="所在地区">
            <TouchableOpacity
              testID="friend-location"
              accessibilityRole="button"
              accessibilityLabel={friend.location ? `所在地区：${friend.location}` : '选择地区'}
              onPress={pickRegion}
            >
              <TextInput
                testID="friend-location-text"
                style={styles.input}
                editable={false}
                pointerEvents="none"
                value={friend.location}
                placeholder="选择地区"
              />
            </TouchableOpacity>
          </FormItem>
          <FormItem label="图片">
            <TouchableOpacity
              testID="friend-image"
              accessibilityRole="button"
              accessibilityLabel="选择图片"
              onPress={pickPicture}
            >
              {friend.image ? (
                <View style={styles.pictureArea} />
              ) : (
                <TextInput
                  style={styles.input}
                  editable={false}
                  pointerEvents="none"
                  placeholder="选择图片"
                />
              )}
            </TouchableOpacity>
          </FormItem>
        </View>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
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
  buttons: { flexDirection: 'row', paddingLeft: 20, paddingRight: 20 },
  button: { flex: 1, height: 30, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 14, fontWeight: '600' },
  form: { paddingLeft: 20, paddingRight: 20, paddingBottom: 40 },
  item: {
    flexDirection: 'row',
    backgroundColor: '#f4f4f4',
    marginTop: 10,
    padding: 8,
    alignItems: 'flex-start',
  },
  label: { flex: 1, fontSize: 14, color: '#555' },
  field: { flex: 3 },
  input: { fontSize: 14, padding: 0, color: '#000' },
  flex: { flex: 1 },
  text: { fontSize: 14 },
  phoneRow: { height: 30, flexDirection: 'row', alignItems: 'center' },
  remove: {
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: '#aaa',
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkRow: { flexDirection: 'row', alignItems: 'center', height: 24 },
  checkbox: { width: 14, height: 14, borderWidth: 1, borderColor: '#888', marginRight: 6 },
  checked: { backgroundColor: '#888' },
  pictureArea: { height: 80, backgroundColor: '#e8e8e8' },
});

export default User;
