/*
 * Draws a friend's record as a form whose edits stay in the component: the text inputs keep their
 * own text, while ticked categories and removed phone rows are held in state. The region is the
 * exception, since pressing it calls the parent and the new text comes back through `friend`.
 * Removed rows are stored with the `generation` they belong to, so a new reply makes them void
 * without any reset step.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import type { FriendCategory } from '@/core/state/messages';
import { debugLog, messageOf } from '@/platform/log';
import { getPictureFromLibrary } from '@/services/capture';

import type { FriendRecord } from './userCard';

/**
 * Label and field share the row's width 1 to 3 through their flex values, so fields line up
 * whatever the label's length.
 */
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

const noRows: ReadonlySet<number> = new Set();

/**
 * A friend's private record as a form; nothing for someone who is no friend.
 * `generation` changes with each reply shown: the removed phone rows start over.
 */
export function FriendForm({
  friend,
  categories,
  generation,
  onPickRegion,
}: {
  /**
   * With null nothing is drawn, though the state below is kept for as long as the component stays
   * mounted.
   */
  friend: FriendRecord | null;
  categories: FriendCategory[];
  /**
   * Compared with the generation stored beside the removed rows; a change that is not a new reply
   * should leave it alone, or the removed rows come back.
   */
  generation: number;
  onPickRegion: () => void;
}): React.JSX.Element | null {
  // The site takes no friend data from the app, so these stay in the form.
  const [checked, setChecked] = useState<ReadonlySet<string>>(new Set());
  // `delete` answers false when the key was not there, so one call both unticks and tells whether
  // to tick: from {a, b}, toggling b gives {a}, and toggling it again gives {a, b}.
  const toggleCategory = (key: string) =>
    setChecked((now) => {
      // A copy is needed because React compares state by identity; returning the same Set after
      // changing it would not draw the form again.
      const next = new Set(now);
      if (!next.delete(key)) next.add(key);
      return next;
    });
  // Rows keep their place in the card's list, so the inputs after a removed one keep what was typed.
  const [removed, setRemoved] = useState<{ of: number; rows: ReadonlySet<number> }>({
    of: generation,
    rows: noRows,
  });
  // Worked out while rendering, so the first drawing of a new reply already has every row: rows
  // {1} stored for generation 4 count as none once `generation` is 5.
  const removedPhones = removed.of === generation ? removed.rows : noRows;
  // `index` is the place in `friend.phone`, not among the rows still visible. With three phones,
  // removing 1 and then the last one stores {1, 2}. Starting from `now` lets two quick presses
  // both count, and rows of an older generation are left out of the copy.
  const removePhone = (index: number) =>
    setRemoved((now) => ({
      of: generation,
      rows: new Set(now.of === generation ? now.rows : noRows).add(index),
    }));
  // The catch keeps a failed pick from becoming an unhandled rejection; it is only logged.
  const pickPicture = () => {
    getPictureFromLibrary().catch((e: unknown) => debugLog('picture not picked:', messageOf(e)));
  };

  // This return has to stay below the `useState` calls: `friend` can turn from null into a record
  // between renders, and React needs the same hooks in the same order each time.
  if (!friend) return null;
  // Inputs given `defaultValue` read it when they mount and keep their own text afterwards, while
  // the region uses `value` and so follows `friend.location`. The read-only inputs let touches
  // through to the button around them.
  return (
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
        {categories.map((c, i) => {
          // The checked set holds ids as text, so 7 and '7' are the same category. The React key
          // adds the index, which keeps siblings distinct even when two ids are equal.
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
              <Text style={styles.text}>{c.name ?? ''}</Text>
            </TouchableOpacity>
          );
        })}
      </FormItem>
      <FormItem label="所在地区">
        <TouchableOpacity
          testID="friend-location"
          accessibilityRole="button"
          accessibilityLabel={friend.location ? `所在地区：${friend.location}` : '选择地区'}
          onPress={onPickRegion}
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
  );
}

const styles = StyleSheet.create({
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
