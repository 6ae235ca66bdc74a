import React, { useState } from 'react';
import { InputRow, type InputRowProps } from './InputRow';
import { TogglePasswordBtn } from './TogglePasswordBtn';

export interface PasswordInputProps extends Omit<InputRowProps, 'icon' | 'secureTextEntry' | 'right'> {
  /** testID of the show/hide button. */
  toggleTestID: string;
}

/** A password box with the lock icon and its own show/hide button; the text stays hidden until asked. */
export function PasswordInput({ toggleTestID, placeholder = '••••••••', ...input }: PasswordInputProps) {
  const [visible, setVisible] = useState(false);
  return (
    <InputRow
      icon="lock-closed-outline"
      placeholder={placeholder}
      secureTextEntry={!visible}
      autoCapitalize="none"
      autoCorrect={false}
      {...input}
      right={
        <TogglePasswordBtn visible={visible} onToggle={() => setVisible((v) => !v)} testID={toggleTestID} />
      }
    />
  );
}
