import AVFoundation
import ExpoModulesCore

public class OutputVolumeModule: Module {
  public func definition() -> ModuleDefinition {
    Name("OutputVolume")

    // Reading the level neither activates the shared session nor changes its
    // category, so the user's music goes on playing.
    Function("getVolume") { () -> Float? in
      return AVAudioSession.sharedInstance().outputVolume
    }
  }
}
