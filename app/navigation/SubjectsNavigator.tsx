/*
 * Declares the native stack that leads from the subject list through chapters and a chapter's
 * detail to a lesson or a review session. The stack passes no props of its own, so the screens get
 * their input from the route parameters typed in SubjectsStackParamList.
 */
import React from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { ChapterDetailScreen } from '../../content/ChapterDetailScreen';
import { ChaptersScreen } from '../../content/ChaptersScreen';
import { SubjectsScreen } from '../../content/SubjectsScreen';
import { ReviewSessionScreen } from '@/review';
import type { SubjectsStackParamList } from '@/services/navigation/routes';
import { STACK_SCREEN_OPTIONS } from './stackOptions';
import { LazyLessonViewerScreen } from './lazyScreens';

/**
 * The parameter list ties route names to their parameters, so a misspelt screen name fails type
 * checking.
 */
const Stack = createNativeStackNavigator<SubjectsStackParamList>();

export function SubjectsNavigator() {
  return (
    <Stack.Navigator initialRouteName="SubjectsList" screenOptions={STACK_SCREEN_OPTIONS}>
      <Stack.Screen name="SubjectsList" component={SubjectsScreen} />
      <Stack.Screen name="Chapters" component={ChaptersScreen} />
      <Stack.Screen name="ChapterDetail" component={ChapterDetailScreen} />
      <Stack.Screen name="LessonViewer" component={LazyLessonViewerScreen} />
      <Stack.Screen name="Review" component={ReviewSessionScreen} />
    </Stack.Navigator>
  );
}
