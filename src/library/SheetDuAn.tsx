// The sheet that moves a library item to a project: one field, empty for none.
import React from 'react';
import { View } from 'react-native';
import { Button, Field, Sheet, space, Form } from '@/ui';

export function SheetDuAn({
  hien,
  text,
  onDoiText,
  onLuu,
  onDong,
}: {
  hien: boolean;
  text: string;
  onDoiText: (text: string) => void;
  onLuu: () => void;
  onDong: () => void;
}) {
  return (
    <Sheet
      hien={hien}
      tieuDe="Đổi dự án"
      moTa="Để trống nếu không muốn xếp vào nhóm nào."
      onDong={onDong}
    >
      <Form>
        <Field
          loai="text"
          label="Tên dự án"
          value={text}
          onChangeText={onDoiText}
          placeholder="Ví dụ: Quảng cáo tháng 9"
          autoCapitalize="sentences"
          onSubmit={onLuu}
        />
        <View style={{ height: space.s12 }} />
        <Button label="Lưu" onPress={onLuu} />
      </Form>
    </Sheet>
  );
}
