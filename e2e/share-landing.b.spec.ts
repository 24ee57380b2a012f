// The share landing page in edition B.
import { shareLandingTests } from './shareLanding'

shareLandingTests('b')
