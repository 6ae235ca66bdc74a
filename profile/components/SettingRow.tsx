import React from 'react';
import type { IoniconName } from '../../services/domain';
import { RowBase, RowChevron, RowValue } from '@/ui/RowBase';

export interface SettingRowProps {
  icon: IoniconName;
  label: string;
  value?: string;
  onPress?: () => void;
  /** A switch at the end of the row, in place of the value and chevron. */
  rightElement?: React.ReactNode;
  isLast?: boolean;
  testID: string;
}

/** One settings line: icon, label, then a switch or the value followed by a chevron. */
export function SettingRow({ icon, label, value, onPress, rightElement, isLast, testID }: SettingRowProps) {
  const end = rightElement ?? (
    <>
      {value ? <RowValue text={value} testID={`${testID}-value`} /> : null}
      <RowChevron />
    </>
  );
  return (
    <RowBase
      icon={icon}
      label={label}
      end={end}
      onPress={onPress}
      isLast={isLast}
      endIsControl={rightElement !== undefined}
      dimOnPress={!rightElement}
      testID={testID}
    />
  );
}
