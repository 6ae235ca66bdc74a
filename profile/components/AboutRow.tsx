import React from 'react';
import type { IoniconName } from '../../services/domain';
import { RowBase, RowChevron, RowValue } from '@/ui/RowBase';

export interface AboutRowProps {
  icon: IoniconName;
  label: string;
  value?: string;
  onPress?: () => void;
  isLast?: boolean;
  testID: string;
}

/** A line of the about screen: the value when given, else a chevron when the row leads somewhere. */
export function AboutRow({ icon, label, value, onPress, isLast, testID }: AboutRowProps) {
  const end = value ? <RowValue text={value} /> : onPress ? <RowChevron /> : null;
  return <RowBase icon={icon} label={label} end={end} onPress={onPress} isLast={isLast} testID={testID} />;
}
