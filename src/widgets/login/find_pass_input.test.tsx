// The recovery form's input row: a controller that reads and sets its text, and a form that saves
// it and never fails it.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FindPassInput, TextController } from './find_pass_input';
import { FormController, LoginForm } from './login_form';

test('with a controller the owner reads and sets the text; a form saves it and never fails it', () => {
  const controller = new TextController();
  const form = new FormController();
  const onChange = jest.fn();
  const onSaved = jest.fn();
  render(
    <LoginForm controller={form}>
      <FindPassInput
        hintTxt="请输入验证码"
        leading={<Text>验证码</Text>}
        controller={controller}
        maxLength={6}
        onChange={onChange}
        onSaved={onSaved}
        emptyMsg="请输入验证码"
        tailing={<Text>获取验证码</Text>}
      />
    </LoginForm>,
  );
  // Seven characters go in, and limitText keeps the first six.
  fireEvent.changeText(screen.getByTestId('find-pass-input-field'), '1234567');
  expect(onChange).toHaveBeenLastCalledWith('123456');
  expect(controller.text).toBe('123456');

  // setText notifies the row's subscription and so redraws it, hence act.
  act(() => controller.setText('99'));
  expect(screen.getByTestId('find-pass-input-field').props.value).toBe('99');

  expect(form.validate()).toBe(true);
  form.save();
  expect(onSaved).toHaveBeenCalledWith('99');
  expect(screen.queryByText('请输入验证码')).toBeNull(); // the hint is a placeholder; emptyMsg is not shown
  expect(screen.getByText('获取验证码')).toBeTruthy();
});
