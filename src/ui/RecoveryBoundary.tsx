import React from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { debugLog, messageOf } from '@/platform/log';

const RECOVERY_TEXT = '页面出错了';
const RETRY_TEXT = '重试';

interface Props {
  /** Named in the debug log line. */
  where: string;
  /** 'page' fills its place; 'row' fits a list row; 'quiet' shows nothing (a badge). */
  kind?: 'page' | 'row' | 'quiet';
  /** The fallback's box, e.g. a list row's fixed height. */
  style?: StyleProp<ViewStyle>;
  /** Runs after a throw was caught, e.g. to take the splash away at the root. */
  onError?: () => void;
  children?: React.ReactNode;
}

interface State {
  failed: boolean;
  /** Bumped by "重试", so the children mount anew instead of resuming what threw. */
  mount: number;
}

/**
 * Keeps a render error inside the part that threw: the rest of the app (the tabs,
 * the drawer, the header's back) goes on, and "重试" mounts the part again.
 */
export class RecoveryBoundary extends React.Component<Props, State> {
  state: State = { failed: false, mount: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: React.ErrorInfo): void {
    debugLog(`render error in ${this.props.where}: ${messageOf(error)}`, info.componentStack ?? '');
    this.props.onError?.();
  }

  private retry = () => this.setState((s) => ({ failed: false, mount: s.mount + 1 }));

  render(): React.ReactNode {
    const { kind = 'page', style, children } = this.props;
    if (!this.state.failed)
      return <React.Fragment key={this.state.mount}>{children}</React.Fragment>;
    if (kind === 'quiet') return null;
    const row = kind === 'row';
    return (
      <View style={[row ? styles.row : styles.page, style]} testID="recovery-view">
        <Text style={styles.text}>{RECOVERY_TEXT}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={RETRY_TEXT}
          onPress={this.retry}
          hitSlop={8}
          style={row ? styles.rowButton : styles.button}
        >
          <Text style={styles.buttonText}>{RETRY_TEXT}</Text>
        </Pressable>
      </View>
    );
  }
}

const wrapped = new WeakMap<React.ComponentType<never>, React.ComponentType<never>>();

/** The screen inside a boundary of its own; one wrapper per component, so it never remounts. */
export function withRecovery<P extends object>(
  where: string,
  Screen: React.ComponentType<P>,
): React.ComponentType<P> {
  const known = wrapped.get(Screen as React.ComponentType<never>);
  if (known) return known as unknown as React.ComponentType<P>;
  function Recoverable(props: P): React.JSX.Element {
    return (
      <RecoveryBoundary where={where}>
        <Screen {...props} />
      </RecoveryBoundary>
    );
  }
  Recoverable.displayName = `Recoverable(${where})`;
  wrapped.set(
    Screen as React.ComponentType<never>,
    Recoverable as unknown as React.ComponentType<never>,
  );
  return Recoverable;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: '#fff',
  },
  text: { fontSize: 15, color: '#666' },
  button: {
    marginTop: 16,
    paddingHorizontal: 24,
    paddingVertical: 8,
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#999',
  },
  rowButton: { marginLeft: 12, paddingHorizontal: 12, paddingVertical: 4 },
  buttonText: { fontSize: 15, color: '#333' },
});
