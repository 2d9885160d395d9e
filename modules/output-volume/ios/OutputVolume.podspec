Pod::Spec.new do |s|
  s.name           = 'OutputVolume'
  s.version        = '1.0.0'
  s.summary        = 'Reads the media output volume'
  s.description    = 'Reads the media output volume (0 to 1) from the shared audio session'
  s.license        = 'UNLICENSED'
  s.author         = 'Yelvane'
  s.homepage       = 'https://yelvane.example.com'
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'

  s.source_files = '**/*.{h,m,swift}'
  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
    'SWIFT_COMPILATION_MODE' => 'wholemodule'
  }
end
