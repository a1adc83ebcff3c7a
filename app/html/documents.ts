// The app's documents (privacy policy, user agreement): their outside links wait for a grown-up.
import { guardOutsideLinks } from './shared/outsideLinks'

guardOutsideLinks()
