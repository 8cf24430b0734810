import { createContext } from 'react';

import { DEFAULT_SCALING, type TextScaling } from './scaling';

/** Whether and how far the text around a nested text scales, which the nested text inherits. */
export const TextScalingContext = createContext<TextScaling>(DEFAULT_SCALING);
