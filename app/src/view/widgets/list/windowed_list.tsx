import React, { useCallback } from 'react';
import { FlatList, type ListRenderItemInfo } from 'react-native';

import type { WindowedListProps } from './windowed_list_props';

/**
 * A long list that builds the entries on the screen and a few screens around them, and more as
 * it scrolls: the platform's own virtualised list.
 */
export function WindowedList<T>(props: WindowedListProps<T>) {
  const { renderItem } = props;
  const renderEntry = useCallback(({ item, index }: ListRenderItemInfo<T>) => renderItem(item, index), [renderItem]);
  return (
    <FlatList
      ref={props.listRef as React.Ref<FlatList<T>>}
      data={props.data}
      keyExtractor={props.keyOf}
      renderItem={renderEntry}
      initialNumToRender={props.buildAll ? props.data.length : props.firstFrame}
      maxToRenderPerBatch={props.batch}
      windowSize={9}
      contentContainerStyle={{ paddingVertical: props.endPadding ?? 0 }}
      role="list"
    />
  );
}
