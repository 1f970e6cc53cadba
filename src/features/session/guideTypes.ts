/** The session guide's content: the built-in copy and the server's have this shape. */
export interface GuideStep {
  key: string;
  letter: string;
  name: string;
  must: string;
  done: string;
  criterion: string;
  minutes: string;
  method: string;
  coach_says: string[];
  questions: string[];
}

export interface GuideTopic {
  key: string;
  title: string;
  questions: string[];
}

export interface GuideShortVariant {
  title: string;
  when: string;
  steps: string[][];
}

export interface GuideContent {
  version: string | number;
  source?: string;
  vestoran: GuideStep[];
  topics: GuideTopic[];
  mistakes: string[];
  short: GuideShortVariant;
}
