/*
 * Stack of the exams tab: it starts on the list, and the viewer opened above it is a lazy
 * component.
 */
import React from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { ExamsScreen } from '../../exams/ExamsScreen';
import type { ExamsStackParamList } from '@/services/navigation/routes';
import { STACK_SCREEN_OPTIONS } from './stackOptions';
import { LazyExamViewerScreen } from './lazyScreens';

/**
 * Created once at module level: a stack made during render would be a new component type each time
 * and remount its screens.
 */
const Stack = createNativeStackNavigator<ExamsStackParamList>();

export function ExamsNavigator() {
  return (
    <Stack.Navigator initialRouteName="ExamsList" screenOptions={STACK_SCREEN_OPTIONS}>
      <Stack.Screen name="ExamsList" component={ExamsScreen} />
      <Stack.Screen name="ExamViewer" component={LazyExamViewerScreen} />
    </Stack.Navigator>
  );
}
