// A blank Expo web app with the same five labels, the launch bench's yardstick.
import { registerRootComponent } from 'expo';
import { createElement as h } from 'react';
import { Text, View } from 'react-native';

function Blank() {
  return h(
    View,
    {
      style: {
        flex: 1,
        flexDirection: 'row',
        justifyContent: 'space-around',
        alignItems: 'flex-end',
      },
    },
    ['主页', '最新', '关注', '消息', '我的'].map((label) => h(Text, { key: label }, label)),
  );
}

performance.mark('qzr:evaluated');
registerRootComponent(Blank);
